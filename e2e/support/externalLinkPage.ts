/** Where the stand-in server serves the external-link page (only with --test-control). */
export const EXTERNAL_LINK_PAGE = '/__test/pages/external-link.html';

/** What the external-link page offers the browser tests as `window.externalLinkPage`. */
export interface ExternalLinkPage {
  /** Opens the address as a link from server data would be opened; answers whether it was. */
  open(url: string): Promise<boolean>;
}
