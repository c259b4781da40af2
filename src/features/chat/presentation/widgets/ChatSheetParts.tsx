import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { LightColors } from '../../../../core/theme/colors';

/** The grip at the top of the chat's bottom sheets. */
export function ChatSheetHandle({ spaceBelow = 0 }: { spaceBelow?: number }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: 40,
        height: 4,
        borderRadius: 2,
        bgcolor: LightColors.border,
        mx: 'auto',
        mb: `${spaceBelow}px`,
      }}
    />
  );
}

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
