/*
 * Creates the channel on first use and keeps it for the run. Callers have to share it, because
 * each native channel subscribes to captureGrants and holds its own state of whether a call wants
 * the service and which types run.
 */
import { Capacitor } from '@capacitor/core';
import { captureGrants } from '../callMedia/captureGrants';
import type { CallForegroundChannel } from './CallForegroundChannel';
import { createCapacitorCallForeground } from './capacitorCallForeground';

let instance: CallForegroundChannel | null = null;

/** A browser runs no foreground service: every call fails, as the callers expect. */
const absent: CallForegroundChannel = {
  start: () => Promise.reject(new Error('No call foreground service on this device')),
  stop: () => Promise.reject(new Error('No call foreground service on this device')),
  onStopRequested: () => () => undefined,
};

export function getCallForeground(): CallForegroundChannel {
  instance ??= Capacitor.isNativePlatform() ? createCapacitorCallForeground(captureGrants) : absent;
  return instance;
}
