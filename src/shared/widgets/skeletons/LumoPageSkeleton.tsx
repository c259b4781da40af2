/*
 * Fills a page that is still loading with three card skeletons under an optional caption, in a
 * column that scrolls by itself. The outer box is the live status region, because the cards inside
 * it are hidden from assistive technology. One message serves both as that region's accessible
 * name and as the visible caption.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAppThemeContext } from '../../../core/theme/AppThemeContext';
import { LumoCardSkeleton } from './LumoCardSkeleton';

export interface LumoPageSkeletonProps {
  /** CSS padding of the scrolling column. */
  padding?: string;
  /**
   * When it is left out or empty, no caption is drawn and the cards start at the top.
   */
  message?: string;
}

export function LumoPageSkeleton({ padding = '16px', message }: LumoPageSkeletonProps) {
  const { inkMuted } = useAppThemeContext();
  return (
    <Box
      role="status"
      aria-busy="true"
      aria-live="polite"
      aria-label={message}
      sx={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehavior: 'none',
        p: padding,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      {message && (
        <Typography variant="bodySmall" sx={{ color: inkMuted, mb: '12px' }}>
          {message}
        </Typography>
      )}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <LumoCardSkeleton withHeader lines={2} />
        <LumoCardSkeleton lines={3} />
        <LumoCardSkeleton lines={3} />
      </Box>
    </Box>
  );
}
