import { overrideOnlyProvider } from '../providers/container';
import type { ScreenAreaLoaders } from './screens';

/** The chunk loader of each area; start-up binds the app's, tests bind their own. */
export const screenAreasProvider = overrideOnlyProvider<ScreenAreaLoaders>('screenAreas');
