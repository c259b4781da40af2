import type { ChannelRecord } from './ServerState';
import type { ChatStore } from './ChatStore';

const LINES = [
  'Добрый день! Напоминаю про домашнее задание к четвергу.',
  'Спасибо, уже начала делать.',
  'Can you explain the Present Perfect once more?',
  'Конечно, разберём на уроке.',
  'Я прикрепил фото тетради.',
  'Отлично, проверю вечером.',
  'Do we have a lesson on Friday?',
  'Да, в 17:00 по Москве.',
  'Послушайте, пожалуйста, моё произношение.',
  'Great job! 👏',
];
const EMOJI = ['👍', '❤️', '😂', '🔥'];
// A one-pixel PNG: the seed's pictures are real images.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/** How many messages each seeded channel holds, and how many its members have not read. */
const SIZES: Record<number, { messages: number; unread: number }> = {
  1: { messages: 320, unread: 4 },
  2: { messages: 240, unread: 2 },
  3: { messages: 210, unread: 3 },
  4: { messages: 150, unread: 0 },
  5: { messages: 120, unread: 1 },
};

/** A few hundred messages per channel over the last weeks, with replies, reactions and files. */
export function seedChat(store: ChatStore, channels: Iterable<ChannelRecord>, now: number): void {
  for (const channel of channels) {
    const size = SIZES[channel.id] ?? { messages: 100, unread: 0 };
    const members = channel.memberIds;
    const start = now - size.messages * 37 * 60_000;
    for (let i = 0; i < size.messages; i++) {
      const senderId = members[i % members.length]!;
      const thread = store.thread(channel.id);
      const fileIds: number[] = [];
      if (i % 40 === 7) {
        fileIds.push(
          store.addFile({
            channelId: channel.id,
            uploaderId: senderId,
            name: `photo-${i}.png`,
            contentType: 'image/png',
            kind: 'image',
            bytes: PIXEL,
          }).id,
        );
      } else if (i % 55 === 11) {
        fileIds.push(
          store.addFile({
            channelId: channel.id,
            uploaderId: senderId,
            name: `homework-${i}.txt`,
            contentType: 'text/plain',
            kind: 'file',
            bytes: Buffer.from(`Домашнее задание ${i}\n`),
          }).id,
        );
      }
      const message = store.add({
        channelId: channel.id,
        senderId,
        content: `${LINES[i % LINES.length]!} (${i + 1})`,
        createdAt: start + i * 37 * 60_000,
        editedAt: i % 31 === 5 ? start + i * 37 * 60_000 + 60_000 : null,
        replyToId: i % 9 === 4 && thread.length > 2 ? thread[thread.length - 2]!.id : null,
        fileIds,
        reactions: new Map(),
      });
      if (i % 6 === 3) message.reactions.set(EMOJI[i % EMOJI.length]!, members.slice(0, 1 + (i % 2)));
    }
    const thread = store.thread(channel.id);
    for (const userId of members) {
      // Each member has read all but the last few messages of the others.
      const others = thread.filter((m) => m.senderId !== userId);
      const read = others[others.length - 1 - size.unread];
      if (read) store.setCursor(channel.id, userId, read.id);
    }
  }
}
