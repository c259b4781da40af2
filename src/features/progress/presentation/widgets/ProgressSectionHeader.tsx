import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** The heading above a section that is not itself a card. */
export function ProgressSectionHeader({ children }: { children: ReactNode }) {
  return (
    <Typography variant="titleMedium" component="h3" sx={{ m: '0 0 8px', fontWeight: 800 }}>
      {children}
    </Typography>
  );
}

/** The title inside a section card. */
export function ProgressCardTitle({ children }: { children: ReactNode }) {
  return (
    <Typography variant="titleMedium" component="h3" sx={{ m: '0 0 10px' }}>
      {children}
    </Typography>
  );
}
