/*
 * Picks the link source by platform: Capacitor's launch URL and URL events natively, the page's
 * address and clicks in a browser.
 */
import { Capacitor } from '@capacitor/core';
import type { AppLinkSource } from './AppLinkSource';
import { createBrowserAppLinks } from './browserAppLinks';
import { createCapacitorAppLinks } from './capacitorAppLinks';

export function getAppLinkSource(): AppLinkSource {
  return Capacitor.isNativePlatform() ? createCapacitorAppLinks() : createBrowserAppLinks();
}
