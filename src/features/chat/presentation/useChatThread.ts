import { useLayoutEffect, useMemo, useSyncExternalStore } from 'react';
import { useContainer } from '../../../core/providers/react';
import type { ChatThreadState, ChatThreadStore } from '../providers/ChatThreadStore';
import { chatThreadStoresProvider } from '../providers/chatThreadStores';

/**
 * The channel's thread store, kept following its sources while the caller is shown. It is retained
 * before the first paint, so a page loaded already shows without a frame of loading.
 */
export function useChatThread(channelId: number): ChatThreadStore {
  const container = useContainer();
  const thread = useMemo(
    () => container.read(chatThreadStoresProvider).get(channelId),
    [container, channelId],
  );
  useLayoutEffect(() => thread.retain(), [thread]);
  return thread;
}

/**
 * One part of the thread's state: the caller draws again only when that part changes (the load
 * button's progress, say, leaves the list as it is).
 */
export function useChatThreadPart<T>(thread: ChatThreadStore, part: (state: ChatThreadState) => T): T {
  return useSyncExternalStore(thread.subscribe, () => part(thread.snapshot));
}
