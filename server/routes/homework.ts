/*
 * Serves a student's homework workspace and saves work into it one block at a time. Every route
 * first resolves the homework from the caller's own list, so ids from the URL never reach another
 * student's work. The three writing routes go further through a shared check that finds the block
 * and refuses graded work, then fetch the editable answer, change it and return its JSON form.
 * Text, attachments and the drawing are saved by separate requests, each touching its own part of
 * the same answer.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { caller, requireUser } from '../auth/requestAuth';
import type { ServerContext } from '../context';
import { badRequest, forbidden, notFound } from '../errors';
import type { UserRecord } from '../state/ServerState';
import { answerJson, editableAnswer, seedBlock, seedWorkspace } from '../state/HomeworkStore';
import { homeworksFor } from '../state/studentSeed';
import { seedTextbooks } from '../state/textbookSeed';
import { homeworkFileFixtures } from '../media/fixtures';
import { readUploadedFile, readUploadedImage } from './uploads';

type BlockParams = { Params: { id: string; blockId: string } };

const MAX_TEXT = 20_000;

/**
 * Scans every textbook and returns the first page with this id, or undefined, which the workspace
 * shows as no page.
 */
function pageOf(pageId: number) {
  for (const t of seedTextbooks)
    for (const u of t.units) for (const p of u.pages) if (p.id === pageId) return p;
  return undefined;
}

/** The homework workspace of the student: answers block by block, files, drawings and the submission. */
export function registerHomeworkRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const signedIn = { onRequest: requireUser(ctx.auth) };
  const store = () => ctx.state.data.homeworkReviews;
  // Built once at registration and shared by all requests.
  const fixtures = homeworkFileFixtures();

  const student = (request: FastifyRequest): UserRecord => {
    const user = caller(request).user;
    if (user.role !== 'student') throw forbidden();
    return user;
  };

  /** The student's own homework with its blocks; another's is not found. */
  const workspaceFor = (request: FastifyRequest, id: string) => {
    const user = student(request);
    // Ids are compared as strings, so "07" does not find homework 7 and a non-numeric id simply
    // matches nothing.
    const homework = homeworksFor(user.id, ctx.state.now()).find((h) => String(h.id) === id);
    const workspace = homework && seedWorkspace(homework.id);
    // A homework that has no seeded workspace gets the same 404 as an unknown one.
    if (!homework || !workspace) throw notFound('Домашнее задание не найдено.');
    return { user, homework, workspace };
  };

  // Gate for all writes to a block. Homework and block are resolved first, so a wrong id gives 404
  // and only a real block of graded work gives 403. A student with no submission yet passes.
  const blockFor = (request: FastifyRequest<BlockParams>) => {
    const found = workspaceFor(request, request.params.id);
    const block = seedBlock(found.workspace, Number(request.params.blockId));
    if (!block) throw notFound('Упражнение не найдено.');
    const submission = store().findSubmission(found.user.id, found.workspace.homeworkId);
    if (submission?.status === 'graded') throw forbidden('Работа уже оценена.');
    return { ...found, block };
  };

  app.get<{ Params: { id: string } }>('/api/homeworks/:id/workspace', signedIn, (request) => {
    const { user, homework, workspace } = workspaceFor(request, request.params.id);
    // Looks the submission up without the graded check, so graded work stays readable; before any
    // submission exists, the status is null and the answer list is empty.
    const submission = store().findSubmission(user.id, workspace.homeworkId);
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
        // A block may have no material, or name a file that has no fixture; both come out as a
        // null materialFile.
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
      blockAnswers: (submission?.blockAnswers ?? [])
        .filter((a) => workspace.blocks.some((b) => b.id === a.blockId))
        .map((a) => answerJson(submission!, a)),
    };
  });

  app.put<BlockParams & { Body: { textBody?: unknown; version?: unknown } }>(
    '/api/homeworks/:id/blocks/:blockId/answer',
    signedIn,
    (request) => {
      const { user, homework, block } = blockFor(request);
      const text = request.body?.textBody;
      const version = request.body?.version;
      // Null is a valid text and clears the answer, whereas a missing textBody is rejected with a
      // 400.
      if (text !== null && typeof text !== 'string')
        throw badRequest('invalid_text', 'Ответ должен быть текстом.');
      if (typeof text === 'string' && text.length > MAX_TEXT)
        throw badRequest('text_too_long', 'Ответ слишком длинный.');
      if (version !== undefined && (typeof version !== 'number' || !Number.isFinite(version)))
        throw badRequest('invalid_version', 'Неверная версия ответа.');
      // Comes after all the checks, so a rejected request never gets as far as the editable
      // answer.
      const { submission, answer } = editableAnswer(store(), user.id, homework.id, block.id);
      // A save that arrives after a newer one (a slow request, a resend) leaves the newer text.
      if (version === undefined || answer.textVersion === undefined || version >= answer.textVersion) {
        // With version 5 stored, a save marked 4 is dropped, while 5 or 6 is written; accepting
        // the equal one makes a resend harmless. A save without a version is always written and
        // leaves the stored version as it was.
        answer.textBody = text;
        if (version !== undefined) answer.textVersion = version;
      }
      // A dropped save is not an error: the reply is built from the answer as it now stands.
      return answerJson(submission, answer);
    },
  );

  app.post<BlockParams>('/api/homeworks/:id/blocks/:blockId/attachments', signedIn, async (request) => {
    // Runs before the upload is read, so a wrong id or graded work is refused without processing
    // the file.
    const { user, homework, block } = blockFor(request);
    const file = await readUploadedFile(request);
    // Fetched only once the upload has been read, so a failed upload leaves the answer untouched.
    const { submission, answer } = editableAnswer(store(), user.id, homework.id, block.id);
    const stored = store().addFile(
      submission,
      file.name,
      file.contentType || 'application/octet-stream',
      file.bytes,
    );
    // Attachments accumulate: sending the same file twice lists two entries.
    answer.attachmentFileIds.push(stored.id);
    return answerJson(submission, answer);
  });

  app.post<BlockParams>('/api/homeworks/:id/blocks/:blockId/overlay', signedIn, async (request) => {
    const { user, homework, block } = blockFor(request);
    const image = await readUploadedImage(request, 'image');
    const { submission, answer } = editableAnswer(store(), user.id, homework.id, block.id);
    // A block holds one drawing, so a new upload replaces the previous id instead of being added
    // to a list. The file name is fixed, and the name of the uploaded image is not kept.
    answer.overlayFileId = store().addFile(submission, 'drawing.png', image.contentType, image.bytes).id;
    return answerJson(submission, answer);
  });
}
