/** Opens a link outside the app (browser, mail or phone app); answers whether the platform took it. */
export interface ExternalUrlOpener {
  /** Whether the platform has an app store that takes "market:" links (Android). */
  readonly opensStoreLinks: boolean;
  open(url: URL): Promise<boolean>;
}
