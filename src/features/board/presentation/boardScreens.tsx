import type { AreaScreens } from '../../../core/router/screens';
import { PlaceholderScreen } from '../../../shared/layout/PlaceholderScreen';

/** The whiteboard's screens, loaded as one chunk the first time a board opens. */
export const screens: AreaScreens<'board'> = {
  BoardsRouteScreen: (args) => <PlaceholderScreen title="BoardsRouteScreen" args={args} />,
  BoardWorkspaceScreen: (args) => <PlaceholderScreen title="BoardWorkspaceScreen" args={args} />,
};
