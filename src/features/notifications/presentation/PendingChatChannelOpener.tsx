import { useEffect } from 'react';
import { useContainer, useWatch } from '../../../core/providers/react';
import { activeChatChannelIdProvider } from '../../../core/signalr/realtimeState';
import { pendingChatChannelProvider } from '../providers/notificationProviders';

/**
 * Opens the chat channel a notification handed over, while a role's chat tab is shown: the channel
 * becomes the open one and the hand-off is cleared.
 */
export function PendingChatChannelOpener() {
  const container = useContainer();
  const pending = useWatch(pendingChatChannelProvider);
  useEffect(() => {
    if (pending === null) return;
    container.read(activeChatChannelIdProvider.notifier).set(pending);
    container.read(pendingChatChannelProvider.notifier).set(null);
  }, [pending, container]);
  return null;
}
