/*
 * Stacks `count` tile placeholders 8px apart and hides the stack from assistive technology, so
 * whatever surrounds it has to announce the loading.
 */
import Box from '@mui/material/Box';
import { ListTileSkeleton } from './dashboardSkeletonParts';

export function DashboardListTilesSkeleton({
  count,
  withLeadingPill = false,
}: {
  count: number;
  withLeadingPill?: boolean;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }} aria-hidden>
      {Array.from({ length: count }, (_, i) => (
        <ListTileSkeleton key={i} leadingPill={withLeadingPill} />
      ))}
    </Box>
  );
}
