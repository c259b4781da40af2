import type { PushPlatform } from '../../platform/push/PushPlatform';
import { provider } from '../providers/container';

/** The push client of this run; start-up binds the platform's, and without one there is no push. */
export const pushPlatformProvider = provider<PushPlatform | null>('pushPlatform', () => null);
