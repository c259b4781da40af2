/*
 * These tests check the small texts and decisions around a thread: typing and recording strips,
 * the connection strip, channel rows, composer limits, swipe replies and the reaction sheet. Each
 * function is called directly with plain values, and the Russian wording is compared exactly, so
 * changing a label means changing its expectation here. Small local factories supply just the
 * fields a case needs.
 */
import { describe, expect, it } from 'vitest';
import { chatBannerHubRow, chatRecordingText, chatTypingText } from './chatBannerTexts';
import { chatChannelRowLabel, chatUnreadPillText, isChatChannelLive } from './chatChannelRow';
import { parentDocumentRefusal, pickedFileRefusal, uploadProgressText } from './chatComposerRules';
import { dragEndVelocity, isSwipeReply } from './chatSwipe';
import { isOwnReaction, reactionSheetPreview } from './chatReactions';
import type { ChatChannel } from '../data/ChatChannel';
import type { ChatMessage } from '../data/ChatMessage';

const peer = (userId: number, displayName: string) => ({ userId, displayName });

describe('thread strips', () => {
  // No peers gives null, one is named, and with three the first is named and the other two are
  // counted.
  it.each([
    [[], null],
    [[peer(1, 'Оля')], 'Оля печатает…'],
    [[peer(1, 'Оля'), peer(2, 'Петя'), peer(3, 'Вика')], 'Оля и ещё 2 печатают…'],
    // A name that would turn the rest of the line around is shown isolated, itself unchanged.
    [[peer(1, 'Оля\u202Eevil')], '\u2068Оля\u202Eevil\u2069 печатает…'],
  ])('typing of %j', (peers, text) => expect(chatTypingText(peers)).toBe(text));

  // The first entry decides both the wording and the videoNote flag. Dropping Оля with slice(1)
  // makes Петя's voice recording first, and the flag turns false.
  it('names the first recorder and counts the others, with the camera only for a video note', () => {
    const two = [
      { userId: 1, displayName: 'Оля', kind: 'video_note' },
      { userId: 2, displayName: 'Петя', kind: 'voice' },
    ];
    expect(chatRecordingText(two)).toEqual({ text: 'Оля записывает кружок (+1)', videoNote: true });
    expect(chatRecordingText(two.slice(1))).toEqual({ text: 'Петя записывает голосовое', videoNote: false });
    expect(chatRecordingText([])).toBeNull();
  });

  // Null means no strip is drawn; the three other states each have their own text.
  it('shows the hub strip except while connected', () => {
    expect(chatBannerHubRow('connected')).toBeNull();
    expect(chatBannerHubRow('connecting')?.text).toBe('Подключение…');
    expect(chatBannerHubRow('reconnecting')?.text).toBe('Переподключение…');
    expect(chatBannerHubRow('disconnected')?.text).toBe('Нет связи с сервером');
  });
});

describe('channel rows', () => {
  const channel = (unreadCount: number, type = 'direct'): ChatChannel => ({
    id: 2,
    name: 'Екатерина',
    type,
    unreadCount,
    avatarUrl: null,
    relatedStudentUserId: null,
    classId: null,
    lastReadMessageId: null,
  });
  // At 100 the pill is cut to 99+ while the spoken label keeps the exact number. The label also
  // carries the Russian plural: 1 непрочитанное, but 3 непрочитанных.
  it.each([
    [0, null, 'Екатерина, Личные сообщения'],
    [1, '1', 'Екатерина, Личные сообщения, 1 непрочитанное'],
    [3, '3', 'Екатерина, Личные сообщения, 3 непрочитанных'],
    [100, '99+', 'Екатерина, Личные сообщения, 100 непрочитанных'],
  ])('unread %i: the pill draws a short count, the row says the full one', (count, pill, label) => {
    expect(chatUnreadPillText(count)).toBe(pill);
    expect(chatChannelRowLabel(channel(count), false)).toBe(label);
  });

  // Only class and direct rows change their wording in the parent's list; group and general chats
  // read the same in both.
  it.each([
    ['class', false, 'Екатерина, Классовый чат'],
    ['class', true, 'Екатерина, Классный чат · только просмотр'],
    ['direct', true, 'Екатерина, Личный чат · можно писать'],
    ['group', true, 'Екатерина, Группа'],
    ['text', false, 'Екатерина, Общий чат'],
  ])('a %s row in the parent list %s is named "%s"', (type, parentView, label) => {
    expect(chatChannelRowLabel(channel(0, type), parentView)).toBe(label);
  });

  it('shows LIVE for a classroom channel with a call and never for a direct one', () => {
    const classroom = (type: string) => ['class', 'group', 'lesson', 'voice'].includes(type.toLowerCase());
    expect(isChatChannelLive({ id: 2, type: 'class' }, [2], classroom)).toBe(true);
    expect(isChatChannelLive({ id: 2, type: 'direct' }, [2], classroom)).toBe(false);
    expect(isChatChannelLive({ id: 2, type: 'class' }, [3], classroom)).toBe(false);
  });
});

describe('the composer’s rules', () => {
  // The limit is inclusive: 52,428,800 bytes is 50 × 1024 × 1024 and passes, while one byte more
  // is refused.
  it.each([
    [0, 'Файл пустой'],
    [52_428_800, null],
    [52_428_801, 'Файл больше 50 МБ'],
  ])('a picked file of %i bytes', (size, refusal) => expect(pickedFileRefusal(size)).toBe(refusal));

  // Only the name is passed, so the ending alone decides here.
  it('lets parents attach documents and pictures but not audio or video', () => {
    expect(parentDocumentRefusal('отчёт.pdf')).toBeNull();
    expect(parentDocumentRefusal('фото.jpg')).toBeNull();
    expect(parentDocumentRefusal('запись.mp4')).toBe('Родителям доступны только изображения и документы');
  });

  it('rounds and clamps the upload progress', () => {
    // 0.424 becomes 42.4 and rounds to 42; 1.7 is clamped to 1 before it is multiplied.
    expect(uploadProgressText(0.424)).toBe('Загрузка 42%');
    expect(uploadProgressText(1.7)).toBe('Загрузка 100%');
  });
});

describe('swipe to reply', () => {
  // Two samples make a drag of dx pixels in ms milliseconds. At 100 ms the first sample is still
  // inside the measuring window, which includes its edge.
  const drag = (dx: number, ms: number) => [
    { x: 0, t: 0 },
    { x: dx, t: ms },
  ];
  // 28 px in 100 ms is exactly 280 px/s, which is not enough because the comparison is strict;
  // 28.1 px gives 281 and replies. A leftward drag has a negative speed.
  it.each([
    [28, 100, false],
    [28.1, 100, true],
    [-100, 100, false],
  ])('%f px in %i ms replies: %s', (dx, ms, replies) =>
    expect(isSwipeReply(dragEndVelocity(drag(dx, ms)))).toBe(replies),
  );

  // With one sample the first and last are the same, so the elapsed time is 0 and the division is
  // skipped.
  it('counts a drag without a measured speed as still', () =>
    expect(dragEndVelocity([{ x: 5, t: 3 }])).toBe(0));
});

describe('the reaction sheet', () => {
  // The double cast allows a partial message: the functions under test read only content,
  // attachments and reactions.
  const message = (content: string, attachments = 0) =>
    ({
      content,
      attachments: Array.from({ length: attachments }, () => ({})),
      reactions: [{ emoji: '👍', count: 2, userIds: [11, 12] }],
    }) as unknown as ChatMessage;
  // Text is trimmed first and wins; an attachment is mentioned only when no text is left.
  it.each([
    ['  привет\n ', 0, 'привет'],
    ['', 1, 'Вложение'],
    ['', 0, 'Сообщение'],
  ])('previews %j with %i attachments', (content, n, text) =>
    expect(reactionSheetPreview(message(content, n))).toBe(text),
  );

  // User 11 is in the 👍 group. No group exists for ❤️, and a null user matches nobody, so both
  // give false.
  it('highlights the user’s own choice only for a known user', () => {
    expect(isOwnReaction(message('x'), '👍', 11)).toBe(true);
    expect(isOwnReaction(message('x'), '👍', null)).toBe(false);
    expect(isOwnReaction(message('x'), '❤️', 11)).toBe(false);
  });
});
