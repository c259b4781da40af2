import type { ChatChannel } from '../data/ChatChannel';
import { chatChannelSubtitle } from '../data/chatChannelFormat';

/** The unread pill's text: the count, "99+" above 99, none at 0. */
export function chatUnreadPillText(count: number): string | null {
  if (count <= 0) return null;
  return count > 99 ? '99+' : String(count);
}

/** How a row is announced: what it shows in its order (name, subtitle, LIVE), then the full unread count. */
export function chatChannelRowLabel(channel: ChatChannel, parentView: boolean, live = false): string {
  const base = `${channel.name}, ${chatChannelSubtitle(channel, parentView)}${live ? ', LIVE' : ''}`;
  return channel.unreadCount >= 1 ? `${base}, ${channel.unreadCount} непрочитанных` : base;
}

/** Direct and general chats never show a running lesson, whatever the live list says. */
export function isChatChannelLive(
  channel: Pick<ChatChannel, 'id' | 'type'>,
  liveChannelIds: readonly number[],
  isClassroomType: (type: string) => boolean,
): boolean {
  return isClassroomType(channel.type) && liveChannelIds.includes(channel.id);
}
