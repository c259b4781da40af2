import { Capacitor } from '@capacitor/core';
import type { VirtualBackgroundChannel } from './VirtualBackgroundChannel';
import { createCapacitorVirtualBackground } from './capacitorVirtualBackground';

let instance: VirtualBackgroundChannel | null = null;

/**
 * The browser has no segmentation of its own here, so the effect is reported unavailable (every
 * "apply" fails), as on a device without the effect; "clear" has nothing to undo.
 */
const unavailable: VirtualBackgroundChannel = {
  apply: () => Promise.reject(new Error('Virtual background is not available')),
  clear: () => Promise.resolve(),
};

export function getVirtualBackground(): VirtualBackgroundChannel {
  instance ??= Capacitor.isNativePlatform() ? createCapacitorVirtualBackground() : unavailable;
  return instance;
}
