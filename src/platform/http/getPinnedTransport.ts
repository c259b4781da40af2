import { Capacitor } from '@capacitor/core';
import type { PinnedTransport } from './PinnedTransport';
import { browserTransport } from './browserTransport';
import { createAndroidPinnedTransport, type AndroidTransportTimeouts } from './androidPinnedTransport';

/** The platform's transport: Android's own HTTP stack on Android, the page's own in a browser. */
export function getPinnedTransport(timeouts: AndroidTransportTimeouts): PinnedTransport {
  return Capacitor.isNativePlatform() ? createAndroidPinnedTransport(timeouts) : browserTransport;
}
