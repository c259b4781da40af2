import { useLayoutEffect, useMemo, useSyncExternalStore } from 'react';
import { useContainer } from '../../../core/providers/react';
import type { ChatThreadState, ChatThreadStore } from '../providers/ChatThreadStore';
import { chatThreadStoresProvider } from '../providers/chatThreadStores';

/**
 * The channel's thread store and its state, kept following its sources while the caller is shown.
 * It is retained before the first paint, so a page loaded already shows without a frame of loading.
 */
export function useChatThread(channelId: number): {
  readonly thread: ChatThreadStore;
  readonly state: ChatThreadState;
} {
  const container = useContainer();
  const thread = useMemo(
    () => container.read(chatThreadStoresProvider).get(channelId),
    [container, channelId],
  );
  useLayoutEffect(() => thread.retain(), [thread]);
  const state = useSyncExternalStore(thread.subscribe, thread.getSnapshot);
  return { thread, state };
}
