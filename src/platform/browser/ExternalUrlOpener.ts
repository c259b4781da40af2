/** Opens a link outside the app (browser, mail or phone app); answers whether the platform took it. */
export interface ExternalUrlOpener {
  open(url: URL): Promise<boolean>;
}
