/*
 * Pins how a chat channel is read from JSON, copied, classified, labelled and sorted. Reading is
 * lenient with numbers but strict with text, and the type is kept exactly as sent. The formatting
 * helpers then work on channels built by the same reader.
 */
import { ChatChannel } from './ChatChannel';
import {
  chatChannelStaffSortKey,
  chatChannelSubtitle,
  sortChatChannelsForStaff,
} from '../domain/chatChannelFormat';

/**
 * The given fields are spread last, so they replace the default id and name.
 */
const channel = (json: Record<string, unknown>) => ChatChannel.fromJson({ id: 1, name: 'A', ...json });

describe('chat channel', () => {
  it('reads the server record with its defaults', () => {
    expect(ChatChannel.fromJson({})).toEqual({
      id: 0,
      name: '',
      type: 'text',
      unreadCount: 0,
      avatarUrl: null,
      relatedStudentUserId: null,
      classId: null,
      lastReadMessageId: null,
    });
  });

  // Numbers are also read from text and cut to whole ones, so 2.9 gives 2. Unreadable text gives 0
  // even for the optional classId, where only a missing or null value stays null.
  it.each([
    [{ unreadCount: '3' }, 'unreadCount', 3],
    [{ unreadCount: 'abc' }, 'unreadCount', 0],
    [{ unreadCount: 2.9 }, 'unreadCount', 2],
    [{ classId: null }, 'classId', null],
    [{ classId: 'x' }, 'classId', 0],
    [{ type: 'Direct' }, 'type', 'Direct'],
  ] as const)('reads %j: %s is %j', (json, key, expected) => {
    expect(channel(json)[key]).toBe(expected);
  });

  it.each([{ name: 5 }, { type: true }, { avatarUrl: 1 }, []])('refuses %j', (json) => {
    // The empty array is passed as it is, because spreading it into an object would turn it into a
    // valid record.
    expect(() => ChatChannel.fromJson(Array.isArray(json) ? json : { id: 1, ...json })).toThrow(TypeError);
  });

  it('tells the kinds apart by the exact type only', () => {
    expect(ChatChannel.isDirect(channel({ type: 'direct' }))).toBe(true);
    expect(ChatChannel.isDirect(channel({ type: 'Direct' }))).toBe(false);
    expect(ChatChannel.isText(channel({}))).toBe(true);
  });

  it('copies with a new count, and a cursor only when given', () => {
    const c = channel({ unreadCount: 4, lastReadMessageId: 9 });
    expect(ChatChannel.copyWith(c, { unreadCount: 0 })).toMatchObject({
      unreadCount: 0,
      lastReadMessageId: 9,
    });
    // Without a cursor in the changes the old 9 stays; a given 20 replaces it.
    expect(ChatChannel.copyWith(c, { unreadCount: 1, lastReadMessageId: 20 }).lastReadMessageId).toBe(20);
  });

  // "Direct" with a capital reads like a direct chat but gets key 4 instead of 3: the sort key
  // goes by the exact text, the subtitle does not.
  it.each([
    ['class', 2, 'Классовый чат', 'Классный чат · только просмотр'],
    ['group', 1, 'Группа', 'Группа'],
    ['text', 0, 'Общий чат', 'Общий чат'],
    ['direct', 3, 'Личные сообщения', 'Личный чат · можно писать'],
    ['Direct', 4, 'Личные сообщения', 'Личный чат · можно писать'],
  ])('a %s channel sorts as %i and reads "%s" (parents: "%s")', (type, key, staff, parent) => {
    const c = channel({ type });
    expect(chatChannelStaffSortKey(c)).toBe(key);
    expect(chatChannelSubtitle(c, false)).toBe(staff);
    expect(chatChannelSubtitle(c, true)).toBe(parent);
  });

  it('sorts staff lists by kind, then by name without case, leaving the given list alone', () => {
    const list = [
      channel({ id: 1, type: 'direct', name: 'б' }),
      channel({ id: 2, type: 'class', name: 'Б' }),
      channel({ id: 3, type: 'class', name: 'а' }),
      channel({ id: 4 }),
    ];
    // The general chat has key 0, the classes 2 and the direct chat 3. Within the classes "а"
    // precedes "Б" only because case is ignored; by character code the capital would come first.
    expect(sortChatChannelsForStaff(list).map((c) => c.id)).toEqual([4, 3, 2, 1]);
    expect(list.map((c) => c.id)).toEqual([1, 2, 3, 4]);
  });
});
