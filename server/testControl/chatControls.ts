import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { notFound } from '../errors';
import { ChatService } from '../routes/chat';
import { homeworkSnapshot } from '../state/HomeworkStore';
import { CONTROL_PREFIX, userIdOf } from './controlRoutes';

/** The school's content: posts as any member, a channel's whole thread, a student's homework records. */
export function registerChatControls(app: FastifyInstance, ctx: ServerContext): void {
  const chat = new ChatService(ctx);
  const user = (email: string) => ctx.state.data.users.get(userIdOf(ctx, email))!;
  // Posts as any member, with the same checks and hub events as the app's own post.
  app.post<{ Body: { email: string; channelId: number; content: string; replyToMessageId?: number } }>(
    `${CONTROL_PREFIX}/chat/messages`,
    {
      schema: {
        body: {
          type: 'object',
          required: ['email', 'channelId', 'content'],
          properties: {
            email: { type: 'string' },
            channelId: { type: 'integer' },
            content: { type: 'string' },
            replyToMessageId: { type: 'integer' },
          },
        },
      },
    },
    (request) => {
      const { email, channelId, content, replyToMessageId } = request.body;
      return chat.post(user(email), channelId, {
        content,
        ...(replyToMessageId !== undefined && { replyToMessageId }),
      });
    },
  );
  // Every message of a channel, oldest first, with its files, for counting what arrived.
  app.get<{ Params: { channelId: string } }>(
    `${CONTROL_PREFIX}/chat/channels/:channelId/messages`,
    (request) =>
      ctx.state.data.chat.thread(Number(request.params.channelId)).map((m) => ({
        id: m.id,
        senderUserId: m.senderId,
        content: m.content,
        replyToMessageId: m.replyToId,
        files: m.fileIds.map((id) => {
          const file = ctx.state.data.chat.files.get(id)!;
          return { name: file.name, sizeBytes: file.bytes.length, kind: file.kind };
        }),
      })),
  );
  // A student's stored answers and submissions, and the files of the answers as the teacher gets them.
  app.get<{ Params: { email: string } }>(`${CONTROL_PREFIX}/homework/:email`, (request) => {
    const user = ctx.state.userByEmail(request.params.email);
    if (!user) throw notFound('No such user');
    return homeworkSnapshot(ctx.state.data.homeworkReviews, user.id);
  });
}
