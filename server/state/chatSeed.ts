import { pdfFixture, photoFixture, pngFixture } from '../media/fixtures';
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
const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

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
  const picture = pngFixture();
  const photo = photoFixture();
  const lessonPdf = pdfFixture(2);
  for (const channel of channels) {
    const size = SIZES[channel.id] ?? { messages: 100, unread: 0 };
    const members = channel.memberIds;
    const start = now - size.messages * 37 * 60_000;
    const add = (uploaderId: number, name: string, contentType: string, kind: string, bytes: Buffer) =>
      store.addFile({ channelId: channel.id, uploaderId, name, contentType, kind, bytes }).id;
    for (let i = 0; i < size.messages; i++) {
      const senderId = members[i % members.length]!;
      const thread = store.thread(channel.id);
      const fileIds: number[] = [];
      if (i === size.messages - 9) {
        // Just above the unread ones: two pictures in one message (a gallery) and two documents in another.
        fileIds.push(
          add(senderId, 'board.jpg', 'image/jpeg', 'image', photo),
          add(senderId, 'drawing.png', 'image/png', 'image', picture),
        );
      } else if (i === size.messages - 10) {
        fileIds.push(
          add(senderId, 'lesson.pdf', 'application/pdf', 'file', lessonPdf),
          add(senderId, 'essay.docx', DOCX, 'file', Buffer.from('PK demo essay')),
        );
      } else if (i % 40 === 7) {
        fileIds.push(add(senderId, `photo-${i}.png`, 'image/png', 'image', picture));
      } else if (i % 55 === 11) {
        const text = Buffer.from(`Домашнее задание ${i}\n`);
        fileIds.push(add(senderId, `homework-${i}.txt`, 'text/plain', 'file', text));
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
