/*
 * Serves the staff side of homework (submission lists, one submission opened for review, grading,
 * returning, PNG annotations) and the student's hand-in. Handlers check the caller's role before
 * they look anything up. Grading, returning and handing in change the stored submission itself, so
 * the lists and the review show the new state on their next read. Titles and due dates are not
 * stored with a submission; they come from the seed homework list, rebuilt for the current time. A
 * hand-in also stores a notification for each teacher of the student's organisation and pushes it
 * over the hub.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { caller, requireUser } from '../auth/requestAuth';
import type { ServerContext } from '../context';
import { badRequest, forbidden, notFound } from '../errors';
import type { UserRecord } from '../state/ServerState';
import { blocksOf, assignmentsOf, type SubmissionRecord } from '../state/HomeworkReviewStore';
import { homeworksFor, seedClasses } from '../state/studentSeed';
import { notificationJson } from './notificationJson';
import { readMultipartForm, readUploadedImage } from './uploads';

/**
 * A missing time stays null in the JSON; without the check, new Date(null) would turn it into
 * 1970-01-01.
 */
const iso = (t: number | null) => (t === null ? null : new Date(t).toISOString());

/** The organisation's homeworks are the demo student's; their due dates move with the clock. */
function homeworkList(now: number) {
  // Relies on the first seed class having at least one member: the `!` marks satisfy the compiler
  // but check nothing at run time.
  return homeworksFor(seedClasses[0]!.memberIds[0]!, now);
}

/**
 * The teacher's side of homework: the organisation's submissions, one opened for review, grading,
 * returning and annotations; and the student's hand-in, which tells the teachers at once.
 */
export function registerHomeworkReviewRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Fastify runs onRequest hooks before it parses the body, so the sign-in check comes before an
  // upload is read.
  const signedIn = { onRequest: requireUser(ctx.auth) };
  // Looked up through ctx on each call, so a handler works on the state held at that moment, not
  // on a reference kept since registration.
  const store = () => ctx.state.data.homeworkReviews;
  const now = () => ctx.state.now();

  const staff = (request: FastifyRequest): UserRecord => {
    const user = caller(request).user;
    if (user.role !== 'teacher' && user.role !== 'admin') throw forbidden();
    return user;
  };
  // Admins are bound to their own organisation as well. The ids are compared as text, so
  // organisation 5 matches the path segment "5" but not "05".
  const staffOfOrg = (request: FastifyRequest<{ Params: { orgId: string } }>): UserRecord => {
    const user = staff(request);
    if (String(user.organizationId) !== request.params.orgId) throw forbidden();
    return user;
  };
  // The digit test comes first because Number alone is too lenient: it would read "1e2" as 100 and
  // an empty string as 0. A malformed id and an unknown one give the same 404.
  const submission = (id: string): SubmissionRecord => {
    const found = /^\d+$/.test(id) ? store().submissions.get(Number(id)) : undefined;
    if (!found) throw notFound('Работа не найдена.');
    return found;
  };
  const userName = (id: number) => {
    const u = ctx.state.data.users.get(id);
    return u ? `${u.firstName} ${u.lastName}`.trim() : null;
  };
  // Undefined when the id is not in the current list; the JSON then carries a null title and due
  // date instead of failing.
  const homeworkOf = (homeworkId: number) => homeworkList(now()).find((h) => h.id === homeworkId);

  const listJson = (s: SubmissionRecord) => {
    const homework = homeworkOf(s.homeworkId);
    return {
      id: s.id,
      homeworkId: s.homeworkId,
      userId: s.userId,
      userName: userName(s.userId),
      hwTitle: homework?.title ?? null,
      status: s.status,
      grade: s.grade,
      teacherComment: s.teacherComment,
      submittedAtUtc: iso(s.submittedAt),
      hwDueDateUtc: iso(homework?.dueDateUtc ?? null),
    };
  };
  const fileJson = (f: SubmissionRecord['files'][number]) => ({
    id: f.id,
    fileName: f.fileName,
    contentType: f.contentType,
    annotatesFileId: f.annotatesFileId,
  });
  // An answer may name an attachment that is not among the submission's files; it is then listed
  // as 'file', so the review still opens.
  const fileName = (s: SubmissionRecord, id: number) => s.files.find((f) => f.id === id)?.fileName ?? 'file';

  app.get<{ Params: { orgId: string } }>(
    '/api/admin/homeworks/org/:orgId/all-submissions',
    signedIn,
    (request) => {
      staffOfOrg(request);
      return [...store().submissions.values()].map(listJson);
    },
  );

  app.get<{ Params: { orgId: string } }>(
    '/api/admin/homeworks/org/:orgId/all-assignments',
    signedIn,
    (request) => {
      staffOfOrg(request);
      return assignmentsOf();
    },
  );

  app.get<{ Params: { orgId: string } }>('/api/admin/homeworks/all/:orgId', signedIn, (request) => {
    staffOfOrg(request);
    const items = homeworkList(now()).map((h) => ({
      id: h.id,
      title: h.title,
      dueDateUtc: iso(h.dueDateUtc),
    }));
    // The whole list goes out as one page: page and pageSize are fixed, and total is the length of
    // what is sent.
    return { items, total: items.length, page: 1, pageSize: 200 };
  });

  app.get<{ Params: { id: string } }>('/api/admin/homeworks/submissions/:id/review', signedIn, (request) => {
    staff(request);
    const s = submission(request.params.id);
    const blocks = blocksOf(s.homeworkId);
    // filledBlocks counts answers that hold something: text beyond spaces, an overlay or at least
    // one attachment. With three answers, one of "  " alone, one with only an overlay and one
    // saying "ok", it is 2. totalBlocks counts the homework's blocks, so unanswered ones are
    // included there.
    return {
      submissionId: s.id,
      homeworkId: s.homeworkId,
      userId: s.userId,
      userName: userName(s.userId),
      hwTitle: homeworkOf(s.homeworkId)?.title ?? null,
      status: s.status,
      grade: s.grade,
      teacherComment: s.teacherComment,
      submittedAtUtc: iso(s.submittedAt),
      files: s.files.map(fileJson),
      blocks,
      blockAnswers: s.blockAnswers.map((a) => ({
        blockId: a.blockId,
        textBody: a.textBody,
        overlayFileId: a.overlayFileId,
        attachmentFiles: a.attachmentFileIds.map((id) => ({ id, fileName: fileName(s, id) })),
      })),
      filledBlocks: s.blockAnswers.filter(
        (a) =>
          (a.textBody?.trim() ?? '') !== '' || a.overlayFileId !== null || a.attachmentFileIds.length > 0,
      ).length,
      totalBlocks: blocks.length,
    };
  });

  // A missing, null or blank comment becomes null, while other text is kept as typed, outer spaces
  // included. Anything but a string is a 400.
  const comment = (body: unknown): string | null => {
    const value = (body as { comment?: unknown } | null)?.comment;
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') throw badRequest('invalid_comment', 'Некорректный комментарий.');
    return value.trim() === '' ? null : value;
  };

  app.put<{ Params: { id: string } }>('/api/admin/homeworks/submissions/:id/grade', signedIn, (request) => {
    staff(request);
    const s = submission(request.params.id);
    const grade = (request.body as { grade?: unknown } | null)?.grade;
    // The body is untyped, so the type is tested before the range: "7" and 7.5 are refused, 1 and
    // 10 are accepted.
    if (typeof grade !== 'number' || !Number.isInteger(grade) || grade < 1 || grade > 10) {
      throw badRequest('invalid_grade', 'Оценка должна быть от 1 до 10.');
    }
    s.status = 'graded';
    s.grade = grade;
    s.teacherComment = comment(request.body);
    return listJson(s);
  });

  app.put<{ Params: { id: string } }>('/api/admin/homeworks/submissions/:id/return', signedIn, (request) => {
    staff(request);
    const s = submission(request.params.id);
    // Leaving 'graded' matters to the student: the submit route refuses graded work only, so
    // returned work can be handed in again.
    s.status = 'returned';
    s.teacherComment = comment(request.body);
    return listJson(s);
  });

  app.post<{ Params: { fileId: string } }>(
    '/api/admin/homeworks/submissions/files/:fileId/annotate',
    signedIn,
    async (request) => {
      staff(request);
      const found = /^\d+$/.test(request.params.fileId) ? store().file(Number(request.params.fileId)) : null;
      if (!found) throw notFound('Файл не найден.');
      // Marks go on a handed-in file, not on other marks, so annotatesFileId points one level
      // deep. This is settled before the upload is read.
      if (found.file.annotatesFileId !== null) throw badRequest('not_annotatable', 'Это уже пометки.');
      const image = await readUploadedImage(request, 'image');
      if (image.contentType !== 'image/png') throw badRequest('png_required', 'Пометки сохраняются в PNG.');
      return fileJson(store().addAnnotation(found.submission, found.file.id, image.bytes));
    },
  );

  // The student hands the homework in; the teachers of the organisation hear of it at once.
  app.post<{ Params: { homeworkId: string } }>(
    '/api/homeworks/:homeworkId/submit',
    signedIn,
    async (request) => {
      const user = caller(request).user;
      if (user.role !== 'student') throw forbidden();
      const homework = homeworkOf(Number(request.params.homeworkId));
      // The homework must be in the organisation's list, which supplies the title, and also in
      // this student's own list. Failing either gives the same 404.
      if (!homework || !homeworksFor(user.id, now()).some((h) => h.id === homework.id)) throw notFound();
      const s = store().submissionOf(user.id, homework.id);
      if (s.status === 'graded') throw forbidden('Работа уже оценена.');
      // The app sends the hand-in's text as the form field "body"; a bare post hands in without one.
      const body = request.headers['content-type']?.startsWith('multipart/')
        ? (await readMultipartForm(request)).get('body')
        : null;
      // Without a text field the text from an earlier hand-in stays; an empty field is still a
      // string and replaces it.
      if (typeof body === 'string') s.body = body;
      s.status = 'submitted';
      s.submittedAt = now();
      // Each teacher gets a separate record with its own id, so reading or pinning it does not
      // affect the others. Admins are not notified, and handing in again notifies the teachers
      // again.
      for (const teacher of ctx.state.data.users.values()) {
        if (teacher.role !== 'teacher' || teacher.organizationId !== user.organizationId) continue;
        const record = {
          id: ctx.state.nextId('notification'),
          userId: teacher.id,
          type: 3,
          title: 'Новая работа на проверку',
          body: `${userName(user.id) ?? 'Ученик'}: ${homework.title}`,
          payload: JSON.stringify({ homeworkId: homework.id, submissionId: s.id }),
          relatedId: homework.id,
          isRead: false,
          isPinned: false,
          severity: 0,
          deliveryStatus: 0,
          createdAt: now(),
        };
        // Stored as well as sent, so a teacher who is not connected finds it in the feed later, in
        // the same JSON shape.
        ctx.state.data.notifications.push(record);
        ctx.hubs.sendToUser('notifications', teacher.id, 'ReceiveNotification', [notificationJson(record)]);
      }
      return { id: s.id, status: s.status, submittedAtUtc: iso(s.submittedAt) };
    },
  );
}
