import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { ReadOnlyBanner } from '../widgets/ReadOnlyBanner';

export interface ReadOnlyPageFrameProps {
  /** What the banner says the reader cannot do. */
  readonly message: string;
  /** Controls between the banner and the content, such as filters. */
  readonly controls?: ReactNode;
  readonly children: ReactNode;
}

/** A parent's read-only page of a child's records: the banner, the controls, then the content. */
export function ReadOnlyPageFrame({ message, controls, children }: ReadOnlyPageFrameProps) {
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
      <ReadOnlyBanner emoji="👁" message={message} />
      {controls && <Box sx={{ pt: '10px' }}>{controls}</Box>}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</Box>
    </Box>
  );
}
