/** Links from outside that open the app: the one it was launched with and those that arrive later. */
export interface AppLinkSource {
  /** The link that started the app, asked once; null when it started without one. */
  launchUrl(): Promise<string | null>;
  /**
   * Calls the listener with each link that arrives while the app runs. The listener answers whether
   * the app took the link; a browser then keeps the page from following it.
   */
  onLink(listener: (url: string) => boolean): () => void;
}
