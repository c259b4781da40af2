import type { ScreenAreaLoaders } from '../core/router/screens';
import { deferredImport } from '../core/utils/deferredWork';

/** Where each area's screens live; each is its own chunk, loaded the first time one of its pages opens. */
export const screenAreas: ScreenAreaLoaders = {
  auth: () => deferredImport(import('../features/auth/presentation/authScreens')),
  parent: () => deferredImport(import('./areaScreens/parentScreens')),
  student: () => deferredImport(import('./areaScreens/studentScreens')),
  teacher: () => deferredImport(import('./areaScreens/teacherScreens')),
  board: () => deferredImport(import('../features/board/presentation/boardScreens')),
  call: () => deferredImport(import('../features/call/presentation/callScreens')),
  admin: () => deferredImport(import('../features/shell/presentation/adminScreens')),
};
