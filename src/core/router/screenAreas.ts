import { overrideOnlyProvider } from '../providers/container';
import type { ScreenAreaLoaders } from './screens';

/** The chunk loader of each area; the app binds them at start-up, tests bind their own. */
export const screenAreasProvider = overrideOnlyProvider<ScreenAreaLoaders>('screenAreas');
