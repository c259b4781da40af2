/** What the realtime bench page offers as `window.realtimeBench`. */
export interface RealtimeBenchPage {
  /** Signs in through the app's session controller; the realtime services follow. */
  signIn(email: string, password: string): Promise<boolean>;
  /** Both the chat and the notifications hubs are connected. */
  connected(): boolean;
  /** When (ms since the epoch) the live patch of each notification id reached the provider. */
  patchArrivals(): Record<string, number>;
  /** How many times each provider was invalidated since the last reset. */
  invalidations(): Record<string, number>;
  resetCounts(): void;
}
