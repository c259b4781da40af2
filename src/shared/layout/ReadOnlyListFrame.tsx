import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { ReadOnlyBanner } from '../widgets/ReadOnlyBanner';

export interface ReadOnlyListFrameProps {
  /** The filters between the banner and the list. */
  readonly filters: ReactNode;
  readonly children: ReactNode;
}

/** A parent's filtered list of a child's records: the read-only banner, the filters, then the list. */
export function ReadOnlyListFrame({ filters, children }: ReadOnlyListFrameProps) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        flex: 1,
        minHeight: 0,
        width: '100%',
        maxWidth: 840,
        mx: 'auto',
      }}
    >
      <ReadOnlyBanner emoji="👁" message="Режим родителя — только просмотр" />
      <Box sx={{ pt: '10px' }}>{filters}</Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>{children}</Box>
    </Box>
  );
}
