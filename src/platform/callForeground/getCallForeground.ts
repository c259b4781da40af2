import { Capacitor } from '@capacitor/core';
import type { CallForegroundChannel } from './CallForegroundChannel';
import { createCapacitorCallForeground } from './capacitorCallForeground';

let instance: CallForegroundChannel | null = null;

/** In a browser there is no foreground service: the channel has no implementation and every call fails. */
const absent: CallForegroundChannel = {
  start: () => Promise.reject(new Error('No call foreground service in a browser')),
  stop: () => Promise.reject(new Error('No call foreground service in a browser')),
};

export function getCallForeground(): CallForegroundChannel {
  instance ??= Capacitor.isNativePlatform() ? createCapacitorCallForeground() : absent;
  return instance;
}
