import { registerPlugin } from '@capacitor/core';
import { CALL_FOREGROUND_CHANNEL, type CallForegroundChannel } from './CallForegroundChannel';

/**
 * The Android host registers its plugin under the channel's name; no maintained plugin runs a call
 * foreground service, so the host's own service answers these two methods.
 */
export function createCapacitorCallForeground(): CallForegroundChannel {
  const plugin = registerPlugin<CallForegroundChannel>(CALL_FOREGROUND_CHANNEL);
  return { start: () => plugin.start(), stop: () => plugin.stop() };
}
