import type { CallForegroundChannel } from './CallForegroundChannel';
import { CALL_FOREGROUND_CHANNEL } from './CallForegroundChannel';
import { createCapacitorCallForeground } from './capacitorCallForeground';
import { nativePluginAvailable } from '../nativePluginAvailable';

let instance: CallForegroundChannel | null = null;

/** Without the host's service (a browser, or a build that lacks it) every call fails, as the callers expect. */
const absent: CallForegroundChannel = {
  start: () => Promise.reject(new Error('No call foreground service on this device')),
  stop: () => Promise.reject(new Error('No call foreground service on this device')),
};

export function getCallForeground(): CallForegroundChannel {
  instance ??= nativePluginAvailable(CALL_FOREGROUND_CHANNEL) ? createCapacitorCallForeground() : absent;
  return instance;
}
