/*
 * Shares the platform's lifecycle source through the container; the lock gate subscribes here.
 */
import { provider } from '../providers/container';
import { getAppLifecycle } from '../../platform/appLifecycle/getAppLifecycle';

export const appLifecycleProvider = provider('appLifecycle', () => getAppLifecycle());
