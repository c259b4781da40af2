import type { AreaScreens } from '../../../core/router/screens';
import { BoardsRouteScreen } from './BoardsRouteScreen';
import { BoardWorkspaceScreen } from './BoardWorkspaceScreen';

/** The whiteboard's screens, loaded as one chunk the first time a board opens. */
export const screens: AreaScreens<'board'> = {
  BoardsRouteScreen,
  BoardWorkspaceScreen,
};
