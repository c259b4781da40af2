import type { ChatChannel } from '../data/ChatChannel';

const STAFF_ORDER: Readonly<Record<string, number>> = { text: 0, group: 1, class: 2, direct: 3 };

export function chatChannelStaffSortKey(channel: ChatChannel): number {
  return STAFF_ORDER[channel.type] ?? 4;
}

export function compareChatChannelsForStaffList(a: ChatChannel, b: ChatChannel): number {
  const byKind = chatChannelStaffSortKey(a) - chatChannelStaffSortKey(b);
  if (byKind !== 0) return byKind;
  const x = a.name.toLowerCase();
  const y = b.name.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

/** A sorted copy: the general chat, groups, classes, then personal chats, each by name. */
export function sortChatChannelsForStaff(channels: readonly ChatChannel[]): ChatChannel[] {
  return [...channels].sort(compareChatChannelsForStaffList);
}

/** The second line of a channel row; `parentView` only in the parent's list. */
export function chatChannelSubtitle(channel: ChatChannel, parentView: boolean): string {
  switch (channel.type) {
    case 'class':
      return parentView ? 'Классный чат · только просмотр' : 'Классовый чат';
    case 'group':
      return 'Группа';
    case 'text':
      return 'Общий чат';
    default:
      return parentView ? 'Личный чат · можно писать' : 'Личные сообщения';
  }
}
