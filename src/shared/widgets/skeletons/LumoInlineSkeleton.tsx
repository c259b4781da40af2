import Box from '@mui/material/Box';
import { LumoSkelBox } from './LumoSkelBox';

/** One section of a page that loads by itself. */
export function LumoInlineSkeleton({ height = 120 }: { height?: number }) {
  return (
    <Box sx={{ my: '8px' }}>
      <LumoSkelBox height={height} radius={16} fullWidth />
    </Box>
  );
}
