import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { ReactNode } from 'react';

/** A failure in the middle of the page, announced once, with its "Повторить". */
export function GameCentredAlert({ children, onRetry }: { children: ReactNode; onRetry: () => void }) {
  return (
    <Box
      role="alert"
      sx={{
        flex: 1,
        display: 'grid',
        placeContent: 'center',
        justifyItems: 'center',
        gap: '12px',
        p: '16px',
      }}
    >
      {children}
      <Button variant="contained" disableElevation onClick={onRetry}>
        Повторить
      </Button>
    </Box>
  );
}
