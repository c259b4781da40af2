/*
 * Registers the Capacitor plugin under the channel's name and forwards both calls, so callers
 * receive the plugin's own promises.
 */
import { registerPlugin } from '@capacitor/core';
import { VIRTUAL_BACKGROUND_CHANNEL, type VirtualBackgroundChannel } from './VirtualBackgroundChannel';

export function createCapacitorVirtualBackground(): VirtualBackgroundChannel {
  const plugin = registerPlugin<VirtualBackgroundChannel>(VIRTUAL_BACKGROUND_CHANNEL);
  return { apply: (args) => plugin.apply(args), clear: (args) => plugin.clear(args) };
}
