import type { AsyncValue } from '../providers/asyncValue';
import { provider, type ProviderRef } from '../providers/container';
import { Notifier, notifierProvider } from '../providers/notifier';
import { getNetworkMonitor } from '../../platform/network/getNetworkMonitor';
import type { ConnectivityResult, NetworkMonitor } from '../../platform/network/NetworkMonitor';

const ONLINE_LINKS: ReadonlySet<ConnectivityResult> = new Set([
  'mobile',
  'wifi',
  'ethernet',
  'vpn',
  'other',
  'satellite',
]);

/** A statement about link kinds only; no server is contacted. An empty report counts as online. */
export function networkResultsOnline(results: readonly ConnectivityResult[]): boolean {
  return results.length === 0 || results.some((r) => ONLINE_LINKS.has(r));
}

export const networkMonitorProvider = provider<NetworkMonitor>('networkMonitor', () => getNetworkMonitor());

/** The device's online flag: loading until the first check, then every change the monitor reports. */
export class NetworkOnlineNotifier extends Notifier<AsyncValue<boolean>> {
  private changed = false;

  constructor(ref: ProviderRef, monitor: NetworkMonitor) {
    super(ref, { status: 'loading' });
    const stop = monitor.onChange((results) => {
      this.changed = true;
      this.state = { status: 'data', value: networkResultsOnline(results) };
    });
    ref.onDispose(stop);
    monitor.checkConnectivity().then(
      (results) => {
        // A change reported while the first check ran is newer than the check.
        if (!this.changed) this.state = { status: 'data', value: networkResultsOnline(results) };
      },
      (error: unknown) => {
        if (!this.changed) this.state = { status: 'error', error };
      },
    );
  }
}

export const networkOnlineProvider = notifierProvider(
  'networkOnline',
  (ref) => new NetworkOnlineNotifier(ref, ref.read(networkMonitorProvider)),
);
