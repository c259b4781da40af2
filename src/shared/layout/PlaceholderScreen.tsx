import type { ReactNode } from 'react';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { Box, IconButton, List, ListItemButton, ListItemText, Typography } from '@mui/material';
import { useAppNavigation } from '../../core/router/AppNavigator';

export interface PlaceholderLink {
  readonly label: string;
  readonly path: string;
}

export interface PlaceholderScreenProps {
  readonly title: string;
  /** The arguments the route gave the screen, shown as they arrived. */
  readonly args?: object;
  /** Pages this screen opens, pushed above it. */
  readonly links?: readonly PlaceholderLink[];
  /** What of the screen is built already, shown below its links. */
  readonly children?: ReactNode;
}

/** The page of a screen whose area is not built yet: its title, its arguments and where it leads. */
export function PlaceholderScreen({ title, args = {}, links = [], children }: PlaceholderScreenProps) {
  const navigation = useAppNavigation();
  const shown = Object.entries(args).filter(([, value]) => typeof value !== 'object' || value === null);
  return (
    <Box component="section" aria-label={title} sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        {navigation.canPop() && (
          <IconButton aria-label="Назад" edge="start" onClick={() => navigation.pop()}>
            <ArrowBack />
          </IconButton>
        )}
        <Typography variant="h6" component="h1">
          {title}
        </Typography>
      </Box>
      {shown.length > 0 && (
        <Box component="dl" sx={{ m: 0, display: 'grid', gridTemplateColumns: 'auto 1fr', columnGap: 2 }}>
          {shown.map(([name, value]) => (
            <Box key={name} sx={{ display: 'contents' }}>
              <Typography component="dt" variant="body2" color="text.secondary">
                {name}
              </Typography>
              <Typography component="dd" variant="body2" sx={{ m: 0 }}>
                {value === null ? '—' : String(value)}
              </Typography>
            </Box>
          ))}
        </Box>
      )}
      {links.length > 0 && (
        <List>
          {links.map((link) => (
            <ListItemButton key={link.path} onClick={() => navigation.push(link.path)}>
              <ListItemText primary={link.label} />
            </ListItemButton>
          ))}
        </List>
      )}
      {children}
    </Box>
  );
}
