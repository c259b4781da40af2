import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export interface PageTopBarProps {
  readonly title: string;
  /** The back arrow's action; none shows no arrow. */
  readonly onBack?: (() => void) | null;
  readonly actions?: ReactNode;
}

/** The top bar of a page above the shells: back, the title, and the page's actions at the end. */
export function PageTopBar({ title, onBack, actions }: PageTopBarProps) {
  return (
    <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, minHeight: 56 }}>
      {onBack && (
        <IconButton aria-label="Назад" onClick={onBack}>
          <ArrowBack />
        </IconButton>
      )}
      <Typography
        variant="titleLarge"
        component="h1"
        sx={{ m: 0, pl: onBack ? 0 : 1, flex: 1, minWidth: 0 }}
        noWrap
      >
        {title}
      </Typography>
      {actions}
    </Box>
  );
}
