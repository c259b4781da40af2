import { handInForReview } from './homeworkReviews';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { caller, requireUser } from '../auth/requestAuth';
import type { ServerContext } from '../context';
import { badRequest, forbidden, notFound } from '../errors';
import type { UserRecord } from '../state/ServerState';
import {
  answerOf,
  editableAnswer,
  homeworkData,
  seedBlock,
  seedWorkspace,
  storeAnswerFile,
  submissionKey,
  submissionOf,
  type BlockAnswerRecord,
} from '../state/HomeworkStore';
import { homeworksFor } from '../state/studentSeed';
import { seedTextbooks } from '../state/textbookSeed';
import { homeworkFileFixtures } from '../media/fixtures';
import { readMultipartForm, readUploadedFile, readUploadedImage } from './uploads';

type BlockParams = { Params: { id: string; blockId: string } };

const MAX_TEXT = 20_000;

function pageOf(pageId: number) {
  for (const t of seedTextbooks)
    for (const u of t.units) for (const p of u.pages) if (p.id === pageId) return p;
  return undefined;
}

const answerJson = (a: BlockAnswerRecord) => ({ ...a, teacherComment: null });

/** The homework workspace of the student: answers block by block, files, drawings and the submission. */
export function registerHomeworkRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const signedIn = { onRequest: requireUser(ctx.auth) };
  const data = () => homeworkData(ctx.state);
  const fixtures = homeworkFileFixtures();

  const student = (request: FastifyRequest): UserRecord => {
    const user = caller(request).user;
    if (user.role !== 'student') throw forbidden();
    return user;
  };

  /** The student's own homework with its blocks; another's is not found. */
  const workspaceFor = (request: FastifyRequest, id: string) => {
    const user = student(request);
    const homework = homeworksFor(user.id, ctx.state.now()).find((h) => String(h.id) === id);
    const workspace = homework && seedWorkspace(homework.id);
    if (!homework || !workspace) throw notFound('Домашнее задание не найдено.');
    return { user, homework, workspace };
  };

  const blockFor = (request: FastifyRequest<BlockParams>) => {
    const found = workspaceFor(request, request.params.id);
    const block = seedBlock(found.workspace, Number(request.params.blockId));
    if (!block) throw notFound('Упражнение не найдено.');
    const submission = submissionOf(data(), found.user.id, found.workspace);
    if (submission?.status === 'graded') throw forbidden('Работа уже оценена.');
    return { ...found, block };
  };

  app.get<{ Params: { id: string } }>('/api/homeworks/:id/workspace', signedIn, (request) => {
    const { user, homework, workspace } = workspaceFor(request, request.params.id);
    const submission = submissionOf(data(), user.id, workspace);
    return {
      homework: {
        id: homework.id,
        title: homework.title,
        body: homework.body,
        createdAtUtc: new Date(homework.createdAtUtc).toISOString(),
        dueDateUtc: homework.dueDateUtc === null ? null : new Date(homework.dueDateUtc).toISOString(),
        mySubmissionStatus: submission?.status ?? null,
      },
      blocks: workspace.blocks.map((b) => {
        const material = b.materialFileId === undefined ? undefined : fixtures.get(b.materialFileId);
        const page = b.textbookPageId === undefined ? undefined : pageOf(b.textbookPageId);
        return {
          id: b.id,
          title: b.title,
          instruction: b.instruction,
          answerMode: b.answerMode,
          materialFile: material
            ? { id: b.materialFileId, contentType: material.contentType, fileName: material.fileName }
            : null,
          textbookPage: page
            ? { pageId: page.id, contentType: page.contentType, fileName: page.fileName }
            : null,
        };
      }),
      submission: submission && {
        id: submission.id,
        status: submission.status,
        grade: submission.grade,
        teacherComment: submission.teacherComment,
        submittedAtUtc:
          submission.submittedAt === null ? null : new Date(submission.submittedAt).toISOString(),
      },
      blockAnswers: workspace.blocks.flatMap((b) => {
        const answer = answerOf(data(), user.id, b);
        return answer ? [answerJson(answer)] : [];
      }),
    };
  });

  app.put<BlockParams & { Body: { textBody?: unknown } }>(
    '/api/homeworks/:id/blocks/:blockId/answer',
    signedIn,
    (request) => {
      const { user, block } = blockFor(request);
      const text = request.body?.textBody;
      if (text !== null && typeof text !== 'string')
        throw badRequest('invalid_text', 'Ответ должен быть текстом.');
      if (typeof text === 'string' && text.length > MAX_TEXT)
        throw badRequest('text_too_long', 'Ответ слишком длинный.');
      const answer = editableAnswer(data(), user.id, block);
      answer.textBody = text;
      return answerJson(answer);
    },
  );

  app.post<BlockParams>('/api/homeworks/:id/blocks/:blockId/attachments', signedIn, async (request) => {
    const { user, block } = blockFor(request);
    const file = await readUploadedFile(request);
    const id = storeAnswerFile(data(), {
      ownerUserId: user.id,
      fileName: file.name,
      contentType: file.contentType || 'application/octet-stream',
      bytes: file.bytes,
    });
    const answer = editableAnswer(data(), user.id, block);
    answer.attachmentFiles.push({ id, fileName: file.name });
    return answerJson(answer);
  });

  app.post<BlockParams>('/api/homeworks/:id/blocks/:blockId/overlay', signedIn, async (request) => {
    const { user, block } = blockFor(request);
    const image = await readUploadedImage(request, 'image');
    const id = storeAnswerFile(data(), {
      ownerUserId: user.id,
      fileName: 'drawing.png',
      contentType: image.contentType,
      bytes: image.bytes,
    });
    const answer = editableAnswer(data(), user.id, block);
    answer.overlayFileId = id;
    return answerJson(answer);
  });

  app.post<{ Params: { id: string } }>('/api/homeworks/:id/submit', signedIn, async (request) => {
    const { user, workspace } = workspaceFor(request, request.params.id);
    const form = await readMultipartForm(request);
    const body = form.get('body');
    const current = submissionOf(data(), user.id, workspace);
    if (current?.status === 'graded') throw forbidden('Работа уже оценена.');
    data().submissions.set(submissionKey(user.id, workspace.homeworkId), {
      id: current?.id ?? 800 + ++data().lastSubmissionId,
      status: 'submitted',
      grade: null,
      teacherComment: current?.teacherComment ?? null,
      submittedAt: ctx.state.now(),
      body: typeof body === 'string' ? body : '',
    });
    handInForReview(ctx, user, workspace.homeworkId);
    return { ok: true };
  });
}
