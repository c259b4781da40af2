import { provider } from '../providers/container';
import type { ScreenAreaLoaders } from './screens';

let registered: ScreenAreaLoaders | null = null;

/** The app layer names the chunk of each area once, before the router is created. */
export function registerScreenAreas(loaders: ScreenAreaLoaders): void {
  registered = loaders;
}

/** The chunk loader of each area; tests override it with their own. */
export const screenAreasProvider = provider<ScreenAreaLoaders>('screenAreas', () => {
  if (!registered) throw new Error('No screen areas registered');
  return registered;
});
