import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { appResumeTickProvider } from '../../core/lifecycle/appResumeTickProvider';
import { useWatch } from '../../core/providers/react';

export interface ShellTabHostProps {
  /** Names the tab, for example "parent-home". */
  readonly tabKey: string;
  readonly children: ReactNode;
}

/** A tab's screen, built anew after each return from the background so that it loads fresh data. */
export function ShellTabHost({ tabKey, children }: ShellTabHostProps) {
  const tick = useWatch(appResumeTickProvider);
  return (
    <Box key={`${tabKey}-${tick}`} sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      {children}
    </Box>
  );
}
