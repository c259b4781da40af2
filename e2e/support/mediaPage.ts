/** Where the stand-in server serves the media viewers page (only with --test-control). */
export const MEDIA_PAGE = '/__test/pages/media-viewers.html';

/** What the media page offers the browser tests as `window.mediaPage`. */
export interface MediaPage {
  /** Signs the page's widgets in with an access token. */
  setToken(token: string | null): void;
  /** Caches a file of the API host with the page's token; the cached size, or the error's text. */
  cache(id: number, url: string): Promise<{ path: string; size: number } | { error: string }>;
  /** Milliseconds until the first page of the PDF at the URL is drawn. */
  timeFirstPdfPage(url: string): Promise<number>;
  /** Milliseconds to a thumbnail of a generated picture of the given size, made on the worker. */
  timeThumbnail(width: number, height: number): Promise<{ ms: number; bytes: number; sourceBytes: number }>;
}
