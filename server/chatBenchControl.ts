import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './context';
import { notFound } from './errors';

const WORDS = (
  'добрый день напоминаю про домашнее задание к четвергу спасибо уже начала делать can you explain the ' +
  'present perfect once more конечно разберём на уроке я прикрепил фото тетради отлично проверю вечером ' +
  'do we have a lesson on friday да в 17:00 по москве послушайте пожалуйста моё произношение great job'
).split(' ');

/** A text of 20 to 400 characters made of the seed's words, the same for the same random source. */
function benchText(next: () => number): string {
  const length = 20 + Math.floor(next() * 381);
  let text = '';
  while (text.length < length) text += (text ? ' ' : '') + WORDS[Math.floor(next() * WORDS.length)]!;
  return text.slice(0, length).trimEnd().padEnd(20, '.');
}

/**
 * Test control only: the chat bench's thread, `count` messages of the channel's members a minute
 * apart (every ninth a reply to the message two before it) in place of the channel's own, all read.
 */
export function registerChatBenchControl(app: FastifyInstance, ctx: ServerContext): void {
  app.put<{ Params: { id: string }; Body: { count: number } }>(
    '/__test/chat/channels/:id/bench-thread',
    {
      schema: {
        body: {
          type: 'object',
          required: ['count'],
          properties: { count: { type: 'integer', minimum: 1, maximum: 50_000 } },
        },
      },
    },
    (request) => {
      const { chat, channels } = ctx.state.data;
      const channel = channels.get(Number(request.params.id));
      if (!channel) throw notFound('Канал не найден.');
      const thread = chat.thread(channel.id);
      for (const old of thread) chat.byId.delete(old.id);
      thread.length = 0;
      // The same texts on every run, so that runs compare.
      let state = 44;
      const next = () => (state = (state * 48_271) % 2_147_483_647) / 2_147_483_647;
      const start = ctx.state.now() - request.body.count * 60_000;
      for (let i = 0; i < request.body.count; i++) {
        chat.add({
          channelId: channel.id,
          senderId: channel.memberIds[i % channel.memberIds.length]!,
          content: benchText(next),
          createdAt: start + i * 60_000,
          editedAt: null,
          replyToId: i % 9 === 8 ? thread[thread.length - 2]!.id : null,
          fileIds: [],
          reactions: new Map(),
        });
      }
      const last = thread[thread.length - 1]!.id;
      for (const userId of channel.memberIds) chat.setCursor(channel.id, userId, last);
      return { messages: thread.length, lastMessageId: last };
    },
  );
}
