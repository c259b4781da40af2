import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useAppNavigation } from '../../../core/router/AppNavigator';

export interface ParentBackAppBarProps {
  readonly title: string;
  readonly actions?: ReactNode;
  /** Where the back arrow goes when there is no page to return to. */
  readonly fallbackRoute?: string;
}

/** A page's app bar whose back arrow returns to the page below, or else to the fallback route. */
export function ParentBackAppBar({ title, actions, fallbackRoute = '/parent/home' }: ParentBackAppBarProps) {
  const navigation = useAppNavigation();
  const back = () => (navigation.canPop() ? navigation.pop() : navigation.go(fallbackRoute));
  return (
    <AppBar position="sticky" color="inherit" elevation={0}>
      <Toolbar>
        <IconButton edge="start" aria-label="Назад" onClick={back}>
          <ArrowBack />
        </IconButton>
        <Typography variant="titleLarge" component="h1" sx={{ flex: 1, ml: 1, fontWeight: 800 }} noWrap>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
