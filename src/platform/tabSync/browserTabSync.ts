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
    exclusive(lock, task) {
      if (!locks) return localExclusive(lock, task);
      let started = false;
      const run = () => {
        started = true;
        return task();
      };
      // A page the browser refuses locks to (an opaque origin) still runs its task, locked within the tab.
      return locks.request(lock, run).catch((error: unknown) => {
        if (started) throw error;
        return localExclusive(lock, task);
      });
    },
  };
}
