import { unreadCountText } from '../../../shared/layout/unreadCountText';
import type { ChatChannel } from '../data/ChatChannel';
import { chatChannelSubtitle } from './chatChannelFormat';

/** The unread pill's text: the count, "99+" above 99, none at 0. */
export function chatUnreadPillText(count: number): string | null {
  if (count <= 0) return null;
  return count > 99 ? '99+' : String(count);
}

/** How a row is announced: its name, its kind and the full unread count, which its pill only draws. */
export function chatChannelRowLabel(channel: ChatChannel, parentView: boolean): string {
  const base = `${channel.name}, ${chatChannelSubtitle(channel, parentView)}`;
  return channel.unreadCount >= 1 ? `${base}, ${unreadCountText(channel.unreadCount)}` : base;
}

/** Direct and general chats never show a running lesson, whatever the live list says. */
export function isChatChannelLive(
  channel: Pick<ChatChannel, 'id' | 'type'>,
  liveChannelIds: readonly number[],
  isClassroomType: (type: string) => boolean,
): boolean {
  return isClassroomType(channel.type) && liveChannelIds.includes(channel.id);
}
