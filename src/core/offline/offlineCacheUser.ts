import { provider } from '../providers/container';

/**
 * Whose offline copies the cache serves. Kept apart from the cache so that noting the signed-in
 * user, which happens on the sign-in screen's road, loads no database code.
 */
export class OfflineCacheUser {
  /** The signed-in user whose copies are served; none before the first sign-in of the run. */
  userId: number | null = null;
}

export const offlineCacheUserProvider = provider('offlineCacheUserProvider', () => new OfflineCacheUser());
