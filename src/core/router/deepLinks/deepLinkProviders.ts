import { provider } from '../../providers/container';
import { stateProvider } from '../../providers/stateProvider';
import { getAppLinkSource } from '../../../platform/appLinks/getAppLinkSource';
import type { DeepLinkTarget } from './DeepLinkTarget';

export const appLinkSourceProvider = provider('appLinkSource', () => getAppLinkSource());

/** A link that waits for a session (or for the session restore to end); a newer link replaces it. */
export const pendingDeepLinkProvider = stateProvider<DeepLinkTarget | null>('pendingDeepLink', () => null);
