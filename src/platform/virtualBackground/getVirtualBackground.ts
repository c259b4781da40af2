import type { VirtualBackgroundChannel } from './VirtualBackgroundChannel';
import { VIRTUAL_BACKGROUND_CHANNEL } from './VirtualBackgroundChannel';
import { createCapacitorVirtualBackground } from './capacitorVirtualBackground';
import { nativePluginAvailable } from '../nativePluginAvailable';

let instance: VirtualBackgroundChannel | null = null;

/**
 * The browser (and a build without the host's effect) has no segmentation of its own, so the
 * effect is reported unavailable (every "apply" fails), as on a device without the effect; "clear"
 * has nothing to undo.
 */
const unavailable: VirtualBackgroundChannel = {
  apply: () => Promise.reject(new Error('Virtual background is not available')),
  clear: () => Promise.resolve(),
};

export function getVirtualBackground(): VirtualBackgroundChannel {
  instance ??= nativePluginAvailable(VIRTUAL_BACKGROUND_CHANNEL)
    ? createCapacitorVirtualBackground()
    : unavailable;
  return instance;
}
