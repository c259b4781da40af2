import { BottomNavigation, BottomNavigationAction, Box, Paper } from '@mui/material';
import type { ReactNode } from 'react';
import type { ShellNavigation } from '../../core/router/screens';

export interface ShellDestination {
  readonly icon: ReactNode;
  readonly label: string;
}

export interface AdaptiveNavigationShellProps {
  readonly navigationShell: ShellNavigation;
  readonly destinations: readonly ShellDestination[];
  readonly appBar?: ReactNode;
  readonly accentColor: string;
}

/** A role shell's frame: the app bar, the current tab and the tab bar below. */
export function AdaptiveNavigationShell({
  navigationShell,
  destinations,
  appBar,
  accentColor,
}: AdaptiveNavigationShellProps) {
  const current = navigationShell.currentIndex;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {appBar}
      <Box sx={{ flex: 1, minHeight: 0 }}>{navigationShell.body}</Box>
      <Paper component="nav" square elevation={3}>
        <BottomNavigation
          showLabels
          value={current}
          onChange={(_event, index: number) =>
            // A second tap on the current tab returns it to its first page.
            navigationShell.goBranch(index, { initialLocation: index === current })
          }
          sx={{ '& .Mui-selected': { color: accentColor } }}
        >
          {destinations.map((destination) => (
            <BottomNavigationAction
              key={destination.label}
              label={destination.label}
              icon={destination.icon}
            />
          ))}
        </BottomNavigation>
      </Paper>
    </Box>
  );
}
