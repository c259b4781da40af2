import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

export interface LumoSectionHeaderProps {
  title: string;
  emoji?: string;
  /** A text button at the end of the row. */
  action?: ReactNode;
}

export function LumoSectionHeader({ title, emoji, action }: LumoSectionHeaderProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', mt: '4px', mb: '8px' }}>
      {/* A section of the page: the level under the page's title, whatever size it is drawn in. */}
      <Typography variant="titleSmall" component="h2" sx={{ fontWeight: 800, flex: 1, minWidth: 0, m: 0 }}>
        {emoji ? `${emoji} ${title}` : title}
      </Typography>
      {action}
    </Box>
  );
}
