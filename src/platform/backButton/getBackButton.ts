/*
 * Picks the back button by platform; both makers replace the window's history.go, so each call
 * wraps it once more.
 */
import { Capacitor } from '@capacitor/core';
import type { BackButton } from './BackButton';
import { createBrowserBackButton } from './browserBackButton';
import { createCapacitorBackButton } from './capacitorBackButton';

export function getBackButton(): BackButton {
  return Capacitor.isNativePlatform() ? createCapacitorBackButton() : createBrowserBackButton();
}
