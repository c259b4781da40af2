import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

export interface TintedIconBoxProps {
  readonly size: number;
  readonly background: string;
  readonly children: ReactNode;
}

/** The rounded square behind a tile's icon, in a pale tint of the tile's colour. */
export function TintedIconBox({ size, background, children }: TintedIconBoxProps) {
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '12px',
        bgcolor: background,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {children}
    </Box>
  );
}
