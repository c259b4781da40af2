import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useAppNavigation } from '../../core/router/AppNavigator';
import { navigateBack } from './navigateBack';

export interface ParentBackAppBarProps {
  readonly title: string;
  readonly actions?: ReactNode;
  readonly fallbackRoute?: string;
  /** Instead of the navigator's back: a page shown over the app (a modal page) closes itself. */
  readonly onBack?: () => void;
}

function BackAppBar({ title, actions, onBack }: { title: string; actions?: ReactNode; onBack: () => void }) {
  return (
    <AppBar position="static" color="inherit" elevation={0}>
      <Toolbar>
        <IconButton edge="start" aria-label="Назад" onClick={onBack}>
          <ArrowBack />
        </IconButton>
        <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, minWidth: 0 }}>
          {title}
        </Typography>
        {actions && <Box sx={{ display: 'flex', alignItems: 'center' }}>{actions}</Box>}
      </Toolbar>
    </AppBar>
  );
}

function RoutedBackAppBar({
  title,
  actions,
  fallbackRoute,
}: {
  title: string;
  actions?: ReactNode;
  fallbackRoute: string;
}) {
  const navigation = useAppNavigation();
  return (
    <BackAppBar title={title} actions={actions} onBack={() => navigateBack(navigation, fallbackRoute)} />
  );
}

/** An app bar with a back arrow: back to the page below, or to the fallback route. */
export function ParentBackAppBar({
  title,
  actions,
  fallbackRoute = '/parent/home',
  onBack,
}: ParentBackAppBarProps) {
  return onBack ? (
    <BackAppBar title={title} actions={actions} onBack={onBack} />
  ) : (
    <RoutedBackAppBar title={title} actions={actions} fallbackRoute={fallbackRoute} />
  );
}
