import { useEffect } from 'react';
import Box from '@mui/material/Box';
import type { QueuedSnackBar } from './OverlayLayer';
import { AccentColors, BrandColors } from '../../core/theme/colors';

/**
 * The snack bar drawn without the overlay layer's chunk, for when that chunk cannot be had (no
 * network before it was ever loaded): an error must reach the user all the same.
 */
export function PlainSnackBar({
  snackBar,
  bottomOffset,
  onShown,
  onGone,
}: {
  snackBar: QueuedSnackBar;
  /** Pixels between the viewport's bottom edge and the snack bar (the host keeps it above bottom bars). */
  bottomOffset: number;
  onShown: (id: number) => void;
  onGone: () => void;
}) {
  const { id, dismissed } = snackBar;
  useEffect(() => onShown(id), [id, onShown]);
  useEffect(() => {
    if (dismissed) onGone();
  }, [dismissed, onGone]);
  return (
    <Box
      role="alert"
      sx={{
        position: 'fixed',
        left: 16,
        right: 16,
        bottom: `calc(${bottomOffset}px + env(safe-area-inset-bottom))`,
        mx: 'auto',
        maxWidth: 560,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        py: 1.5,
        borderRadius: '8px',
        bgcolor: AccentColors.snackBar,
        color: BrandColors.white,
        zIndex: (theme) => Math.min(theme.zIndex.drawer, theme.zIndex.modal) - 1,
      }}
    >
      <Box sx={{ flex: 1 }}>{snackBar.message}</Box>
      {snackBar.action && (
        <Box
          component="button"
          type="button"
          onClick={() => {
            onGone();
            snackBar.action!.onPressed();
          }}
          sx={{ all: 'unset', cursor: 'pointer', color: AccentColors.onDarkAction, fontWeight: 800, px: 1 }}
        >
          {snackBar.action.label}
        </Box>
      )}
      {snackBar.persistent && (
        <Box
          component="button"
          type="button"
          aria-label="Закрыть"
          onClick={onGone}
          sx={{ all: 'unset', cursor: 'pointer', px: 1, fontWeight: 800 }}
        >
          ✕
        </Box>
      )}
    </Box>
  );
}
