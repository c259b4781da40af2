import { visuallyHidden } from './visuallyHidden';
import { bottomBarProps } from './snackBarPlacement';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { useTheme } from '@mui/material/styles';
import { useEffect, type ReactNode } from 'react';
import { appResumeTickProvider } from '../../core/lifecycle/appResumeTickProvider';
import { useContainer, useWatch } from '../../core/providers/react';
import type { ProviderContainer } from '../../core/providers/container';
import { activeChatChannelIdProvider, chatThreadUiOpenProvider } from '../../core/signalr/realtimeState';
import { useAppNavigation } from '../../core/router/AppNavigator';
import type { ShellNavigation } from '../../core/router/screens';
import { useIsTabletLayout } from './isTabletLayout';
import { ScaleDownText } from '../widgets/ScaleDownText';

export interface ShellDestination {
  readonly icon: ReactNode;
  readonly label: string;
  /** What a screen reader says instead of the label (the label with its unread count). */
  readonly spokenLabel?: string;
}

export interface AdaptiveNavigationShellProps {
  readonly navigationShell: ShellNavigation;
  readonly destinations: readonly ShellDestination[];
  readonly appBar?: ReactNode;
  /** Behind the selected item: the role's soft tint. */
  readonly indicatorColor: string;
  /** The selected item's icon and label: the role's colour. */
  readonly accentColor: string;
  readonly chatTabIndex: number;
}

function closeChatThread(container: ProviderContainer): void {
  container.read(chatThreadUiOpenProvider.notifier).set(false);
  container.read(activeChatChannelIdProvider.notifier).set(null);
}

interface NavItemsProps {
  readonly destinations: readonly ShellDestination[];
  readonly current: number;
  readonly indicatorColor: string;
  readonly accentColor: string;
  readonly vertical: boolean;
  readonly onSelect: (index: number) => void;
}

/** Whether a tab is spoken as its label followed by more (its count), rather than as the label alone. */
function spokenWithCount({ label, spokenLabel }: ShellDestination): boolean {
  return spokenLabel !== undefined && spokenLabel !== label && spokenLabel.startsWith(label);
}

function NavItems({ destinations, current, indicatorColor, accentColor, vertical, onSelect }: NavItemsProps) {
  const { lumo } = useTheme();
  const tokens = vertical ? lumo.navigationRail : null;
  const unselected = tokens ? tokens.unselectedIcon : lumo.navigationBar.unselected;
  const label = (selected: boolean) =>
    tokens
      ? {
          ...(selected ? tokens.selectedLabel : tokens.unselectedLabel),
          color: selected ? accentColor : unselected,
        }
      : { ...lumo.navigationBar.label, color: selected ? accentColor : unselected };
  return (
    <>
      {destinations.map((destination, index) => {
        const selected = index === current;
        return (
          <ButtonBase
            key={destination.label}
            aria-current={selected ? 'page' : undefined}
            aria-label={
              destination.spokenLabel?.startsWith(destination.label) ? undefined : destination.spokenLabel
            }
            onClick={() => onSelect(index)}
            sx={{
              flexDirection: 'column',
              gap: '4px',
              flex: vertical ? '0 0 auto' : 1,
              minWidth: 0,
              py: vertical ? '6px' : 0,
              height: vertical ? undefined : '100%',
              borderRadius: '16px',
              '&.Mui-focusVisible': { outline: `2px solid ${accentColor}`, outlineOffset: '-2px' },
            }}
          >
            <Box
              aria-hidden
              sx={{
                width: 56,
                height: 32,
                borderRadius: '16px',
                display: 'grid',
                placeItems: 'center',
                bgcolor: selected ? indicatorColor : 'transparent',
                color: selected ? accentColor : unselected,
              }}
            >
              {destination.icon}
            </Box>
            {/* Five labels share a phone's width: at a large text scale a long one shrinks to fit its
                tab instead of running into its neighbours. */}
            <Box component="span" sx={{ ...label(selected), width: '100%' }}>
              <ScaleDownText>
                {spokenWithCount(destination) ? (
                  <span aria-hidden>{destination.label}</span>
                ) : (
                  destination.label
                )}
              </ScaleDownText>
            </Box>
            {/* The name is read from the content, so it begins with the label shown; the count that
                the badge draws follows it for screen readers only, in one piece so that no space
                lands before its comma. */}
            {spokenWithCount(destination) && (
              <Box component="span" sx={visuallyHidden}>
                {destination.spokenLabel}
              </Box>
            )}
          </ButtonBase>
        );
      })}
    </>
  );
}

/**
 * A role shell's frame. Below 840 px a bottom bar, from 840 px a navigation rail at the left edge;
 * the current tab lives in the router, so crossing the breakpoint keeps it.
 */
export function AdaptiveNavigationShell({
  navigationShell,
  destinations,
  appBar,
  indicatorColor,
  accentColor,
  chatTabIndex,
}: AdaptiveNavigationShellProps) {
  const container = useContainer();
  const router = useAppNavigation();
  const tablet = useIsTabletLayout();
  const resumeTick = useWatch(appResumeTickProvider);
  const activeChannel = useWatch(activeChatChannelIdProvider);
  const current = navigationShell.currentIndex;
  const threadOpen = !tablet && current === chatTabIndex && activeChannel !== null;

  // On a phone the back gesture closes an open chat thread instead of leaving the chat tab.
  useEffect(() => {
    if (!threadOpen) return;
    return router.interceptBack(() => {
      closeChatThread(container);
      return true;
    });
  }, [threadOpen, router, container]);

  const onSelected = (index: number) => {
    const reselect = index === current;
    if (reselect && index === chatTabIndex && container.read(activeChatChannelIdProvider) !== null) {
      closeChatThread(container);
    }
    navigationShell.goBranch(index, { initialLocation: reselect });
  };

  const { lumo } = useTheme();
  // A resume tick builds the tabs anew. A tab change does not: the tabs keep what the user typed.
  const body = (
    <Box key={`nav-shell-${resumeTick}`} sx={{ flex: 1, minWidth: 0, minHeight: 0, position: 'relative' }}>
      {navigationShell.body}
    </Box>
  );
  const items = (vertical: boolean) => (
    <NavItems
      destinations={destinations}
      current={current}
      indicatorColor={indicatorColor}
      accentColor={accentColor}
      vertical={vertical}
      onSelect={onSelected}
    />
  );

  if (tablet) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        {appBar}
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
          <Box
            component="nav"
            aria-label="Разделы"
            data-layout="rail"
            sx={{
              minWidth: 72,
              px: '4px',
              pt: '12px',
              display: 'flex',
              flexDirection: 'column',
              gap: '8px',
              bgcolor: lumo.navigationRail.background,
            }}
          >
            {items(true)}
          </Box>
          <Divider orientation="vertical" flexItem />
          {body}
        </Box>
      </Box>
    );
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {appBar}
      {body}
      <Box
        component="nav"
        aria-label="Разделы"
        data-layout="bar"
        {...bottomBarProps}
        sx={{
          height: lumo.navigationBar.height,
          display: 'flex',
          bgcolor: 'background.paper',
          boxShadow: 3,
          pb: 'env(safe-area-inset-bottom)',
        }}
      >
        {items(false)}
      </Box>
    </Box>
  );
}
