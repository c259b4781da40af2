import type { AreaScreens } from '../../../core/router/screens';
import { PlaceholderScreen } from '../../../shared/layout/PlaceholderScreen';
import { BoardWorkspaceScreen } from './BoardWorkspaceScreen';

/** The whiteboard's screens, loaded as one chunk the first time a board opens. */
export const screens: AreaScreens<'board'> = {
  BoardsRouteScreen: (args) => <PlaceholderScreen title="BoardsRouteScreen" args={args} />,
  BoardWorkspaceScreen,
};
