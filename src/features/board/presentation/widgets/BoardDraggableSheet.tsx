/*
 * Bottom-sheet frame whose height is component state, changed by dragging the handle above its
 * children.
 */
import { Box } from '@mui/material';
import { useRef, useState, type ReactNode } from 'react';

const OPEN_SHARE = 0.45;
const MAX_SHARE = 0.85;

/** A sheet that opens at 45 % of the window's height; its handle drags it up to 85 %. */
export function BoardDraggableSheet({ children }: { children: ReactNode }) {
  const [height, setHeight] = useState(() => window.innerHeight * OPEN_SHARE);
  const drag = useRef<{ y: number; height: number } | null>(null);
  // Keeps a height within both shares of the current window: with a window 1000 high, 300 becomes
  // 450 and 900 becomes 850.
  const limit = (h: number) =>
    Math.min(window.innerHeight * MAX_SHARE, Math.max(window.innerHeight * OPEN_SHARE, h));
  return (
    <Box sx={{ height, display: 'flex', flexDirection: 'column' }}>
      <Box
        aria-hidden
        onPointerDown={(e) => {
          // Capture keeps the moves coming to the thin handle after the pointer has left it.
          e.currentTarget.setPointerCapture(e.pointerId);
          drag.current = { y: e.clientY, height };
        }}
        onPointerMove={(e) => {
          const start = drag.current;
          // Screen y grows downwards, so moving up adds height: from 450, a move from y 600 to 500
          // gives 550. Measuring from the start of the drag avoids accumulated rounding or
          // clamping.
          if (start) setHeight(limit(start.height + start.y - e.clientY));
        }}
        onPointerUp={() => (drag.current = null)}
        sx={{ py: 1, cursor: 'ns-resize', touchAction: 'none', display: 'grid', placeItems: 'center' }}
      >
        <Box sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'divider' }} />
      </Box>
      {children}
    </Box>
  );
}
