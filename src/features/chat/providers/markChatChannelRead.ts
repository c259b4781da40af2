import type { ProviderContainer } from '../../../core/providers/container';
import { clearChatUnreadBump, patchChatChannelLastRead } from './chatLiveUnreadProviders';
import { chatRepositoryProvider } from './chatProviders';

/**
 * The user read a channel up to a message: the live cursor moves at once, then the server is told,
 * and once it accepted, the bump goes and the badges load again (`afterRead`). A pending message
 * (negative id) is never sent as a read mark: the server does not know it.
 */
export async function markChatChannelRead(
  container: ProviderContainer,
  channelId: number,
  messageId: number,
  afterRead: () => void,
): Promise<void> {
  if (messageId <= 0) return;
  patchChatChannelLastRead(container, channelId, messageId);
  await container.read(chatRepositoryProvider).markChannelRead(channelId, messageId);
  clearChatUnreadBump(container, channelId);
  afterRead();
}
