/*
 * Selects the plugin's network monitor on a native platform and the browser's elsewhere; both are
 * shared constants, so nothing is cached here.
 */
import { Capacitor } from '@capacitor/core';
import type { NetworkMonitor } from './NetworkMonitor';
import { browserNetworkMonitor } from './browserNetworkMonitor';
import { capacitorNetworkMonitor } from './capacitorNetworkMonitor';

export function getNetworkMonitor(): NetworkMonitor {
  return Capacitor.isNativePlatform() ? capacitorNetworkMonitor : browserNetworkMonitor;
}
