import Box from '@mui/material/Box';
import { useRef, type ReactNode } from 'react';
import { usePullToRefresh } from './usePullToRefresh';

export interface PullToRefreshProps {
  children: ReactNode;
  /** A promise keeps the spinner until it settles; without one the refresh ends at once. */
  onRefresh: () => void | Promise<unknown>;
  label?: string;
}

/** A scrolling column that refreshes when pulled down from its top. */
export function PullToRefresh({ children, onRefresh, label }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const { handlers, indicator } = usePullToRefresh({
    onRefresh,
    atEdge: () => (scroller.current?.scrollTop ?? 0) <= 0,
  });

  return (
    <Box
      ref={scroller}
      aria-label={label}
      // Reachable by keyboard, so that its arrows scroll a page with nothing else to focus.
      tabIndex={0}
      {...handlers}
      sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', touchAction: 'pan-y' }}
    >
      {indicator}
      {children}
    </Box>
  );
}
