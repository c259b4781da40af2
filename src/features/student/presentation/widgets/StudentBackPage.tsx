import { ParentBackAppBar } from '../../../../shared/layout/ParentBackAppBar';
import { RoleBackScope } from '../../../../shared/layout/RoleBackScope';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** A student page outside the shell: its back bar and the system back both lead to `fallbackRoute` when nothing is below. */
export function StudentBackPage({
  title,
  fallbackRoute,
  scrolls = false,
  children,
}: {
  title: string;
  fallbackRoute: string;
  /** The body scrolls itself when false (a list with pull-to-refresh, a zoomable page). */
  scrolls?: boolean;
  children: ReactNode;
}) {
  return (
    <RoleBackScope fallbackRoute={fallbackRoute}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <ParentBackAppBar title={title} fallbackRoute={fallbackRoute} />
        <Box sx={{ flex: 1, minHeight: 0, overflow: scrolls ? 'auto' : 'hidden' }}>{children}</Box>
      </Box>
    </RoleBackScope>
  );
}
