import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import FocusTrap from '@mui/material/Unstable_TrapFocus';
import type { ReactNode } from 'react';
import { BrandColors, CallOverlayColors } from '../../../../core/theme/colors';

/**
 * A call prompt over the whole app: the page under it is dimmed and takes neither touch nor focus,
 * and the prompt sits in the middle of the safe area, at most 360 wide.
 */
export function CallPromptLayer({ label, children }: { label: string; children: ReactNode }) {
  return (
    <FocusTrap open>
      <Box
        tabIndex={-1}
        role="alertdialog"
        aria-modal="true"
        aria-label={label}
        sx={{
          position: 'absolute',
          inset: 0,
          zIndex: (theme) => theme.zIndex.modal - 10,
          bgcolor: CallOverlayColors.scrim,
          color: BrandColors.white,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pt: 'env(safe-area-inset-top)',
          pb: 'env(safe-area-inset-bottom)',
          px: 3,
        }}
      >
        <Box
          sx={{
            width: '100%',
            maxWidth: 360,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
            gap: 1.5,
          }}
        >
          {children}
        </Box>
      </Box>
    </FocusTrap>
  );
}

/** A round action of a call prompt: a circle 64 across with a white icon, its label under it. */
export function RoundActionButton({
  icon,
  label,
  color,
  onClick,
  autoFocus,
}: {
  icon: ReactNode;
  label: string;
  color: string;
  onClick: () => void;
  autoFocus?: boolean;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      autoFocus={autoFocus}
      focusRipple
      sx={{
        flexDirection: 'column',
        gap: 1,
        borderRadius: 2,
        p: 1,
        '&.Mui-focusVisible': { outline: `3px solid ${BrandColors.white}`, outlineOffset: 2 },
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 64,
          height: 64,
          borderRadius: '50%',
          bgcolor: color,
          color: BrandColors.white,
          display: 'grid',
          placeItems: 'center',
          '& svg': { fontSize: 30 },
        }}
      >
        {icon}
      </Box>
      <Typography variant="bodySmall" sx={{ color: BrandColors.white }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}
