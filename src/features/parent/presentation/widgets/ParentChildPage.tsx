import { ParentBackAppBar } from '../../../../shared/layout/ParentBackAppBar';
import { RoleBackScope } from '../../../../shared/layout/RoleBackScope';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { ParentChildGate } from './ParentChildGate';

export interface ParentChildPageProps {
  readonly title: string;
  readonly fallbackRoute: string;
  readonly loadingText: string;
  /** The page's body for the selected child. */
  readonly children: (childUserId: number) => ReactNode;
}

/** A pushed page of one child's records: the back bar, then the body once the child is known. */
export function ParentChildPage({ title, fallbackRoute, loadingText, children }: ParentChildPageProps) {
  return (
    <RoleBackScope fallbackRoute={fallbackRoute}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <ParentBackAppBar title={title} fallbackRoute={fallbackRoute} />
        <ParentChildGate loadingText={loadingText}>{children}</ParentChildGate>
      </Box>
    </RoleBackScope>
  );
}
