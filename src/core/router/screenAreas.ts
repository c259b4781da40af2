import { provider } from '../providers/container';
import type { ScreenAreaLoaders } from './screens';

let registered: ScreenAreaLoaders | null = null;

/**
 * The app names where each area's screens are loaded from; the router, a lower layer, must not
 * import the app's chunks itself. Tests bind their own loaders with an override instead.
 */
export function registerScreenAreas(areas: ScreenAreaLoaders): void {
  registered = areas;
}

export const screenAreasProvider = provider<ScreenAreaLoaders>('screenAreas', () => {
  if (!registered) throw new Error('No screen areas registered');
  return registered;
});
