/** The link kinds a connectivity report lists. */
export type ConnectivityResult =
  'mobile' | 'wifi' | 'ethernet' | 'vpn' | 'bluetooth' | 'satellite' | 'other' | 'none';

/** The platform's connectivity monitor. */
export interface NetworkMonitor {
  checkConnectivity(): Promise<ConnectivityResult[]>;
  /** Calls `listener` on every change; returns the unsubscribe. */
  onChange(listener: (results: ConnectivityResult[]) => void): () => void;
}
