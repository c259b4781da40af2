import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** A row of chips that scrolls sideways, 44 px high (quick replies, picked files). */
export function ChatChipRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ display: 'flex', gap: '8px', overflowX: 'auto', height: 44, alignItems: 'center', px: '12px' }}
    >
      {children}
    </Box>
  );
}
