import type { ScreenAreaLoaders } from '../core/router/screens';

/** Where each area's screens live; each is its own chunk, loaded the first time one of its pages opens. */
export const screenAreas: ScreenAreaLoaders = {
  auth: () => import('../features/auth/presentation/authScreens'),
  parent: () => import('./areaScreens/parentScreens'),
  student: () => import('./areaScreens/studentScreens'),
  teacher: () => import('./areaScreens/teacherScreens'),
  board: () => import('../features/board/presentation/boardScreens'),
  call: () => import('../features/call/presentation/callScreens'),
  admin: () => import('../features/shell/presentation/adminScreens'),
};
