import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState, type ReactNode, type PointerEvent } from 'react';

/** How far a pull from the top must go before it refreshes. */
export const PULL_THRESHOLD_PX = 72;

export interface PullToRefreshProps {
  children: ReactNode;
  /** A promise keeps the spinner until it settles; without one the refresh ends at once. */
  onRefresh: () => void | Promise<unknown>;
  label?: string;
}

/** A scrolling column that refreshes when pulled down from its top. */
export function PullToRefresh({ children, onRefresh, label }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType === 'mouse' || (scroller.current?.scrollTop ?? 0) > 0) return;
    start.current = e.clientY;
  };
  const onPointerMove = (e: PointerEvent) => {
    if (start.current === null) return;
    setPull(Math.max(0, Math.min(e.clientY - start.current, PULL_THRESHOLD_PX * 1.5)));
  };
  const onPointerEnd = () => {
    const pulled = pull >= PULL_THRESHOLD_PX;
    start.current = null;
    setPull(0);
    if (!pulled || refreshing) return;
    const result = onRefresh();
    if (result instanceof Promise) {
      setRefreshing(true);
      void result.finally(() => setRefreshing(false));
    }
  };

  return (
    <Box
      ref={scroller}
      aria-label={label}
      // Reachable by keyboard, so that its arrows scroll a page with nothing else to focus.
      tabIndex={0}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', touchAction: 'pan-y' }}
    >
      {(pull > 0 || refreshing) && (
        <Box
          sx={{
            display: 'flex',
            justifyContent: 'center',
            height: refreshing ? 40 : pull / 2,
            overflow: 'hidden',
          }}
        >
          <CircularProgress
            size={24}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={(pull / PULL_THRESHOLD_PX) * 100}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
