/*
 * Shows the zoom of a viewport as a percentage among buttons for changing it. It calculates
 * nothing and sets no limits: each press is passed to a callback, and the number changes when the
 * parent renders it with the new zoom. It is positioned absolutely, so it floats in the top right
 * corner of its nearest positioned ancestor.
 */
import Add from '@mui/icons-material/Add';
import FitScreenOutlined from '@mui/icons-material/FitScreenOutlined';
import Remove from '@mui/icons-material/Remove';
import { Button, Divider, IconButton, Paper, Tooltip } from '@mui/material';
import type { BoardViewport } from '../../domain/BoardViewport';

export interface BoardZoomPillProps {
  readonly viewport: BoardViewport;
  readonly onZoomIn: () => void;
  readonly onZoomOut: () => void;
  /**
   * Bound to the percentage itself, which doubles as a button; its aria-label therefore names the
   * reset as well as the value.
   */
  readonly onReset: () => void;
  readonly onFit: () => void;
}

/** The zoom in percent, with zoom out, back to 100 %, zoom in and fit to the content. */
export function BoardZoomPill({ viewport, onZoomIn, onZoomOut, onReset, onFit }: BoardZoomPillProps) {
  // Used for the visible text and the aria-label alike, so the two cannot differ: a zoomPercent of
  // 125 gives 125% in both.
  const percent = `${viewport.zoomPercent}%`;
  // Stopping pointerdown on the pill keeps a press on its buttons from also reaching pointerdown
  // handlers of React ancestors, which might take it for the start of a gesture.
  return (
    <Paper
      elevation={3}
      onPointerDown={(e) => e.stopPropagation()}
      sx={{
        position: 'absolute',
        top: 12,
        right: 12,
        display: 'flex',
        alignItems: 'center',
        borderRadius: 999,
        px: 0.5,
      }}
    >
      <Tooltip title="Уменьшить">
        <IconButton size="small" aria-label="Уменьшить" onClick={onZoomOut}>
          <Remove sx={{ fontSize: 18 }} />
        </IconButton>
      </Tooltip>
      <Button
        size="small"
        onClick={onReset}
        aria-label={`Масштаб ${percent}, сбросить до 100%`}
        sx={{ minWidth: 48, minHeight: 32, px: 0.5, fontWeight: 600, color: 'text.primary' }}
      >
        {percent}
      </Button>
      <Tooltip title="Увеличить">
        <IconButton size="small" aria-label="Увеличить" onClick={onZoomIn}>
          <Add sx={{ fontSize: 18 }} />
        </IconButton>
      </Tooltip>
      <Divider orientation="vertical" flexItem sx={{ my: 1, mx: 0.5 }} />
      <Tooltip title="По содержимому">
        <IconButton size="small" aria-label="По содержимому" onClick={onFit}>
          <FitScreenOutlined sx={{ fontSize: 18 }} />
        </IconButton>
      </Tooltip>
    </Paper>
  );
}
