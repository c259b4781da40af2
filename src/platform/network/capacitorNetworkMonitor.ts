/*
 * Translates the Capacitor network plugin's status into the app's link kinds, for single checks
 * and change events alike.
 */
import { Network, type ConnectionStatus } from '@capacitor/network';
import type { ConnectivityResult, NetworkMonitor } from './NetworkMonitor';

function results(status: ConnectionStatus): ConnectivityResult[] {
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    default:
      // An unrecognised type falls back on the connected flag.
      return [status.connected ? 'other' : 'none'];
  }
}

export const capacitorNetworkMonitor: NetworkMonitor = {
  checkConnectivity: async () => results(await Network.getStatus()),
  onChange(listener) {
    const handle = Network.addListener('networkStatusChange', (status) => listener(results(status)));
    // The plugin hands over its listener asynchronously, so removal waits for the handle.
    return () => void handle.then((h) => h.remove());
  },
};
