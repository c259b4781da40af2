import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { useAppNavigation } from '../../core/router/AppNavigator';
import { navigateBack } from './navigateBack';
import { useElementSize } from './useElementSize';

export interface ParentBackAppBarProps {
  readonly title: string;
  readonly actions?: ReactNode;
  readonly fallbackRoute?: string;
  /** Instead of the navigator's back: a page shown over the app (a modal page) closes itself. */
  readonly onBack?: () => void;
  /**
   * The title is never cut: when it does not fit beside the actions (on a phone, beside many, it
   * would keep a few letters) it takes a row of its own under them.
   */
  readonly wholeTitle?: boolean;
}

type BarProps = Pick<ParentBackAppBarProps, 'title' | 'actions' | 'wholeTitle'>;

function BackAppBar({ title, actions, wholeTitle = false, onBack }: BarProps & { onBack: () => void }) {
  // The room beside the actions, and the title's width on one line (an unseen copy measures it).
  const [slot, setSlot] = useState<HTMLElement | null>(null);
  const [line, setLine] = useState<HTMLElement | null>(null);
  const room = useElementSize(slot).width;
  const needed = useElementSize(line).width;
  const titleBelow = wholeTitle && slot !== null && line !== null && needed > room;
  return (
    <AppBar position="static" color="inherit" elevation={0}>
      <Toolbar>
        <IconButton edge="start" aria-label="Назад" onClick={onBack}>
          <ArrowBack />
        </IconButton>
        <Box ref={setSlot} sx={{ flex: 1, minWidth: 0, position: 'relative', overflow: 'hidden' }}>
          {!titleBelow && (
            <Typography variant="h6" component="h1" noWrap>
              {title}
            </Typography>
          )}
          {wholeTitle && (
            <Typography
              ref={setLine}
              aria-hidden
              variant="h6"
              component="span"
              sx={{ position: 'absolute', top: 0, left: 0, width: 'max-content', visibility: 'hidden' }}
            >
              {title}
            </Typography>
          )}
        </Box>
        {actions && <Box sx={{ display: 'flex', alignItems: 'center' }}>{actions}</Box>}
      </Toolbar>
      {titleBelow && (
        <Typography
          variant="h6"
          component="h1"
          sx={(theme) => ({ ...theme.lumo.appBarTitle, px: 2, pb: 1, mt: -0.5, overflowWrap: 'anywhere' })}
        >
          {title}
        </Typography>
      )}
    </AppBar>
  );
}

function RoutedBackAppBar({ fallbackRoute, ...bar }: BarProps & { fallbackRoute: string }) {
  const navigation = useAppNavigation();
  return <BackAppBar {...bar} onBack={() => navigateBack(navigation, fallbackRoute)} />;
}

/** An app bar with a back arrow: back to the page below, or to the fallback route. */
export function ParentBackAppBar({ fallbackRoute = '/parent/home', onBack, ...bar }: ParentBackAppBarProps) {
  return onBack ? (
    <BackAppBar {...bar} onBack={onBack} />
  ) : (
    <RoutedBackAppBar {...bar} fallbackRoute={fallbackRoute} />
  );
}
