import type { ChatChannel } from '../data/ChatChannel';

/** The unread pill's text: the count, "99+" above 99, none at 0. */
export function chatUnreadPillText(count: number): string | null {
  if (count <= 0) return null;
  return count > 99 ? '99+' : String(count);
}

/** What a row says after what it shows: the full unread count, which its pill only draws. */
export function chatChannelUnreadSpoken(unreadCount: number): string {
  return unreadCount >= 1 ? `, ${unreadCount} непрочитанных` : '';
}

/** Direct and general chats never show a running lesson, whatever the live list says. */
export function isChatChannelLive(
  channel: Pick<ChatChannel, 'id' | 'type'>,
  liveChannelIds: readonly number[],
  isClassroomType: (type: string) => boolean,
): boolean {
  return isClassroomType(channel.type) && liveChannelIds.includes(channel.id);
}
