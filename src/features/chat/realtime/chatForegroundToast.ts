import type { AuthUser } from '../../../core/auth/AuthUser';
import type { ProviderContainer } from '../../../core/providers/container';
import { lenientInt } from '../../../core/utils/lenientInt';
import { isJsonMap, type JsonMap } from '../../../core/utils/jsonReaders';
import { currentChatChannels } from '../providers/chatLiveUnreadProviders';
import { chatForegroundToastProvider } from '../providers/chatProviders';

const BODY_LIMIT = 80;

/** The trimmed text under the key, or null when the key holds no string at all. */
function trimmedString(payload: JsonMap, key: string): string | null {
  const value = payload[key];
  return typeof value === 'string' ? value.trim() : null;
}

/** Another user's message (or no user known), in a channel that is not the one on screen. */
export function shouldShowChatMessageToast(
  channelId: number,
  currentUserId: number | null,
  senderUserId: number,
  activeChannelId: number | null,
): boolean {
  return (currentUserId === null || senderUserId !== currentUserId) && channelId !== activeChannelId;
}

/** A toast for another user's message in a channel that is not on screen. */
export function publishChatForegroundToast(
  container: ProviderContainer,
  payload: unknown,
  user: AuthUser | null,
  activeChannelId: number | null,
): void {
  if (!isJsonMap(payload) || payload.channelId == null || payload.senderUserId == null) return;
  const channelId = lenientInt(payload.channelId);
  const senderUserId = lenientInt(payload.senderUserId);
  if (channelId <= 0 || senderUserId <= 0) return;
  if (!shouldShowChatMessageToast(channelId, user?.userId ?? null, senderUserId, activeChannelId)) return;
  // An empty display name is kept as it is: the fallbacks are for a payload without one.
  const sender =
    trimmedString(payload, 'senderDisplayName') ?? trimmedString(payload, 'senderName') ?? 'Сообщение';
  const named = trimmedString(payload, 'channelName') ?? trimmedString(payload, 'channel') ?? '';
  const label =
    named !== '' ? named : (currentChatChannels(container)?.find((c) => c.id === channelId)?.name ?? null);
  const content = trimmedString(payload, 'content') ?? '';
  // A message with attachments only is not announced.
  if (content === '') return;
  const chars = [...content];
  container.read(chatForegroundToastProvider.notifier).set({
    channelId,
    title: label ? `${label}: ${sender}` : sender,
    text: chars.length > BODY_LIMIT ? `${chars.slice(0, BODY_LIMIT).join('')}…` : content,
  });
}
