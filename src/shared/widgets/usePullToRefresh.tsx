import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState, type TouchEvent } from 'react';

/** How far a pull from the edge must go before it refreshes. */
export const PULL_THRESHOLD_PX = 72;

export interface PullToRefreshOptions {
  /** A promise keeps the spinner until it settles; without one the refresh ends at once. */
  onRefresh: () => void | Promise<unknown>;
  /** Whether the content is scrolled all the way to the edge the pull starts from. */
  atEdge: () => boolean;
  /** "top": pulled down from the top; "bottom": pulled up from the bottom, as a list with its newest end there. */
  edge?: 'top' | 'bottom';
}

/**
 * The pull gesture on a scrolling area. It follows touch events, not pointer events: a browser
 * cancels the pointer as soon as it takes a vertical drag for a scroll, but touch events go on.
 */
export function usePullToRefresh({ onRefresh, atEdge, edge = 'top' }: PullToRefreshOptions) {
  const start = useRef<number | null>(null);
  // The release reads the distance from here: a busy page may not have drawn the last move yet.
  const distance = useRef(0);
  const [pull, setPull] = useState(0);
  const follow = (next: number) => {
    distance.current = next;
    setPull(next);
  };
  const [refreshing, setRefreshing] = useState(false);
  const busy = useRef(false);
  const sign = edge === 'top' ? 1 : -1;

  const handlers = {
    onTouchStart: (e: TouchEvent) => {
      start.current = e.touches.length === 1 && atEdge() ? e.touches[0]!.clientY : null;
    },
    onTouchMove: (e: TouchEvent) => {
      const touch = e.touches[0];
      if (start.current === null || !touch) return;
      follow(Math.max(0, Math.min((touch.clientY - start.current) * sign, PULL_THRESHOLD_PX * 1.5)));
    },
    onTouchEnd: () => {
      const pulled = start.current !== null && distance.current >= PULL_THRESHOLD_PX;
      start.current = null;
      follow(0);
      if (!pulled || busy.current) return;
      const result = onRefresh();
      if (result instanceof Promise) {
        busy.current = true;
        setRefreshing(true);
        void result.finally(() => {
          busy.current = false;
          setRefreshing(false);
        });
      }
    },
    onTouchCancel: () => {
      start.current = null;
      follow(0);
    },
  };

  const indicator = (pull > 0 || refreshing) && (
    <Box
      sx={{
        display: 'flex',
        justifyContent: 'center',
        alignItems: edge === 'top' ? 'flex-start' : 'flex-end',
        height: refreshing ? 40 : pull / 2,
        overflow: 'hidden',
        flexShrink: 0,
      }}
    >
      <CircularProgress
        size={24}
        thickness={4}
        variant={refreshing ? 'indeterminate' : 'determinate'}
        value={(pull / PULL_THRESHOLD_PX) * 100}
      />
    </Box>
  );

  return { handlers, indicator };
}
