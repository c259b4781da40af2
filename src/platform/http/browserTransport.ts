import type { PinnedTransport } from './PinnedTransport';

/** A web page never sees the server's certificate: the browser's validation stands alone. */
export const browserTransport: PinnedTransport = {
  pinnedAdapter: () => null,
};
