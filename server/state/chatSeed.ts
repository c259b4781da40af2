import { demoMedia, withBytesOnDemand } from '../media/demoMedia';
import type { ChannelRecord } from './ServerState';
import type { ChatStore } from './ChatStore';
import { chatConversations, type Attachment, type ChatLine } from './chatConversations';

const EMOJI = ['👍', '❤️', '😂', '🔥'];
const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
const MINUTES_APART = 37;

const pickPhoto = (photos: readonly Buffer[], n: number) => photos[n % photos.length]!;

/** How many messages each seeded channel holds, and how many its members have not read. */
const SIZES: Record<number, { messages: number; unread: number }> = {
  1: { messages: 320, unread: 4 },
  2: { messages: 240, unread: 2 },
  3: { messages: 210, unread: 3 },
  4: { messages: 150, unread: 0 },
  5: { messages: 120, unread: 1 },
};

/**
 * The channel's talk, message by message: its opening, then its episodes over and over with the
 * week's unit, page, day and word changing each round, and last its closing words. Among the newest
 * messages, between two episodes, come the lesson's documents with a gallery of two pictures.
 */
function linesOf(channelId: number, count: number): ChatLine[] {
  const talk = chatConversations[channelId];
  if (!talk) return [];
  const closing = talk.closing ?? [];
  const lines: ChatLine[] = [...talk.opening];
  const starts: number[] = [];
  for (let round = 0; lines.length < count; round++) {
    for (const episode of talk.episodes) {
      starts.push(lines.length);
      lines.push(...episode(round));
    }
  }
  const betweenEpisodesNear = (at: number) =>
    starts.reduce((best, start) => (Math.abs(start - at) < Math.abs(best - at) ? start : best), starts[0]!);
  lines.splice(betweenEpisodesNear(count - closing.length - 8), 0, talk.documents, talk.gallery);
  return [...lines.slice(0, count - closing.length), ...closing];
}

/** A few hundred messages per channel over the last weeks, with replies, reactions, photos, files and voice notes. */
export function seedChat(store: ChatStore, channels: Iterable<ChannelRecord>, now: number): void {
  for (const channel of channels) {
    const size = SIZES[channel.id] ?? { messages: 0, unread: 0 };
    const lines = linesOf(channel.id, size.messages);
    const start = now - lines.length * MINUTES_APART * 60_000;
    let photosSent = 0;
    const filesOf = (uploaderId: number, attachment: Attachment | undefined, i: number): number[] => {
      const add = (name: string, contentType: string, kind: string, bytes: () => Buffer) =>
        store.addFile(
          withBytesOnDemand({ channelId: channel.id, uploaderId, name, contentType, kind }, bytes),
        ).id;
      switch (attachment?.kind) {
        case undefined:
          return [];
        case 'photo': {
          const nth = photosSent++;
          const photo = () => pickPhoto(demoMedia.chatPhotos()[attachment.of], nth);
          return [add(`photo-${i + 1}.jpg`, 'image/jpeg', 'image', photo)];
        }
        case 'text':
          return [add(attachment.name, 'text/plain', 'file', () => Buffer.from(attachment.text))];
        case 'voice':
          return [
            add(
              `voice-${i + 1}.wav`,
              'audio/wav',
              'voice',
              attachment.voice === 'teacher' ? demoMedia.teacherVoice : demoMedia.studentVoice,
            ),
          ];
        case 'documents':
          return [
            add('lesson.pdf', 'application/pdf', 'file', demoMedia.lessonPdf),
            add('essay.docx', DOCX, 'file', () => Buffer.from('PK demo essay')),
          ];
        case 'gallery':
          return [
            add('board.jpg', 'image/jpeg', 'image', demoMedia.boardPhoto),
            add('drawing.png', 'image/png', 'image', demoMedia.childDrawing),
          ];
      }
    };
    lines.forEach((line, i) => {
      const senderId = line.from;
      const thread = store.thread(channel.id);
      const createdAt = start + i * MINUTES_APART * 60_000;
      const message = store.add({
        channelId: channel.id,
        senderId,
        content: line.text,
        createdAt,
        editedAt: i % 31 === 5 ? createdAt + 60_000 : null,
        replyToId: line.repliesToPrevious && thread.length > 0 ? thread[thread.length - 1]!.id : null,
        fileIds: filesOf(senderId, line.attachment, i),
        reactions: new Map(),
      });
      if (i % 6 === 3)
        message.reactions.set(EMOJI[i % EMOJI.length]!, channel.memberIds.slice(0, 1 + (i % 2)));
    });
    const thread = store.thread(channel.id);
    for (const userId of channel.memberIds) {
      // Each member has read all but the last few messages of the others.
      const others = thread.filter((m) => m.senderId !== userId);
      const read = others[others.length - 1 - size.unread];
      if (read) store.setCursor(channel.id, userId, read.id);
    }
  }
}
