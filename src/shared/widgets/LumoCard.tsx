/*
 * Puts padded content in a card and, when `onTap` is given, makes the whole content one pressable
 * area.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';

export interface LumoCardProps {
  children: ReactNode;
  /** CSS padding; 16 on every side unless given. */
  padding?: number | string;
  onTap?: () => void;
}

export function LumoCard({ children, padding = 16, onTap }: LumoCardProps) {
  // MUI multiplies a bare number in `p` by the theme's spacing, so the unit is written out; a
  // string passes through unchanged.
  const body = <Box sx={{ p: typeof padding === 'number' ? `${padding}px` : padding }}>{children}</Box>;
  return (
    <Card>
      {onTap ? (
        <CardActionArea onClick={onTap} sx={{ borderRadius: '16px' }}>
          {body}
        </CardActionArea>
      ) : (
        body
      )}
    </Card>
  );
}
