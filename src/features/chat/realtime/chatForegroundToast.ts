import type { AuthUser } from '../../../core/auth/AuthUser';
import type { ProviderContainer } from '../../../core/providers/container';
import { chatAsInt } from '../../../core/utils/chatAsInt';
import { isJsonMap, type JsonMap } from '../../../core/utils/jsonReaders';
import { chatForegroundToastProvider } from '../providers/chatProviders';

function text(payload: JsonMap, key: string): string | null {
  const value = payload[key];
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** A toast for another user's message in a channel that is not on screen. */
export function publishChatForegroundToast(
  container: ProviderContainer,
  payload: unknown,
  user: AuthUser | null,
  activeChannelId: number | null,
): void {
  if (!isJsonMap(payload)) return;
  const channelId = chatAsInt(payload.channelId);
  const senderUserId = chatAsInt(payload.senderUserId);
  if (channelId <= 0 || senderUserId <= 0) return;
  if (senderUserId === user?.userId || channelId === activeChannelId) return;
  const content = typeof payload.content === 'string' ? payload.content.trim() : '';
  if (content === '') return;
  const sender = text(payload, 'senderDisplayName') ?? text(payload, 'senderName') ?? 'Сообщение';
  const label = text(payload, 'channelName') ?? text(payload, 'channel');
  const chars = [...content];
  container.read(chatForegroundToastProvider.notifier).set({
    channelId,
    title: label ? `${label}: ${sender}` : sender,
    text: chars.length > 80 ? `${chars.slice(0, 80).join('')}…` : content,
  });
}
