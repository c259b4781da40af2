/*
 * Derives connectivity from the browser's online flag and, when available, the reported link type.
 * Both the direct check and the change events compute it afresh, so they agree.
 */
import type { ConnectivityResult, NetworkMonitor } from './NetworkMonitor';

interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

const CONNECTION_TYPES: Readonly<Record<string, ConnectivityResult>> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  wimax: 'mobile',
  none: 'none',
};

function current(): ConnectivityResult[] {
  if (!navigator.onLine) return ['none'];
  const type = (navigator as Navigator & { connection?: NetworkInformationLike }).connection?.type;
  // A type missing from the table, or no type at all, still means online and gives "other";
  // "cellular" gives "mobile".
  return [(type && CONNECTION_TYPES[type]) || 'other'];
}

/** The page's online flag and, where the browser has it, the kind of link. */
export const browserNetworkMonitor: NetworkMonitor = {
  checkConnectivity: () => Promise.resolve(current()),
  onChange(listener) {
    // One function reference serves both events, so the unsubscribe can remove exactly what was
    // added.
    const notify = () => listener(current());
    window.addEventListener('online', notify);
    window.addEventListener('offline', notify);
    return () => {
      window.removeEventListener('online', notify);
      window.removeEventListener('offline', notify);
    };
  },
};
