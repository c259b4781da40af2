import { createLocalLocks } from './memoryTabSync';
import type { TabSync } from './TabSync';

/**
 * Tabs of one browser profile: messages over a BroadcastChannel, locks through Web Locks. Where a
 * browser lacks either, the tab still works alone: messages go nowhere, and locks hold within the tab.
 */
export function createBrowserTabSync(channelName: string): TabSync {
  const channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(channelName);
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  const localExclusive = createLocalLocks();
  return {
    post(message) {
      channel?.postMessage(message);
    },
    listen(listener) {
      if (!channel) return () => {};
      const onMessage = (event: MessageEvent<unknown>) => listener(event.data);
      channel.addEventListener('message', onMessage);
      return () => channel.removeEventListener('message', onMessage);
    },
    exclusive: locks ? (lock, task) => locks.request(lock, task) : localExclusive,
  };
}
