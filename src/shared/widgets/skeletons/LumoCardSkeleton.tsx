/*
 * Draws a card-shaped placeholder from pulsing bars: an optional header row of a square and two
 * bars, then the text lines. The whole card is hidden from assistive technology, so the element
 * around it has to say that something is loading.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { LumoSkelBox } from './LumoSkelBox';

export interface LumoCardSkeletonProps {
  lines?: number;
  withHeader?: boolean;
}

/** A card of placeholder bars; the last bar is shorter, as the last line of a paragraph is. */
export function LumoCardSkeleton({ lines = 3, withHeader = false }: LumoCardSkeletonProps) {
  // With 3 lines, indexes 0 and 1 are full width and index 2 is 65% wide; a single line is also
  // the last one, so it is 65% too. With 0 lines the header drops its bottom margin, as nothing
  // follows it.
  return (
    <Card sx={{ width: '100%', boxSizing: 'border-box' }} aria-hidden>
      <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {withHeader && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', mb: lines > 0 ? '4px' : 0 }}>
            <LumoSkelBox width={40} height={40} radius={12} />
            <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: '8px' }}>
              <Box sx={{ width: '60%' }}>
                <LumoSkelBox height={14} radius={6} fullWidth />
              </Box>
              <Box sx={{ width: '40%' }}>
                <LumoSkelBox height={10} radius={5} fullWidth />
              </Box>
            </Box>
          </Box>
        )}
        {Array.from({ length: lines }, (_, i) => (
          <Box key={i} data-skeleton-line="" sx={{ width: i === lines - 1 ? '65%' : '100%' }}>
            <LumoSkelBox height={12} radius={6} fullWidth />
          </Box>
        ))}
      </Box>
    </Card>
  );
}
