/*
 * Serves homework files by numeric id under two path prefixes that share one handler. An id is
 * looked up first among the files stored with submissions, where the caller must be allowed to see
 * that student's work, and then among the built-in fixtures, which any signed-in user may open.
 */
import type { FastifyInstance } from 'fastify';
import { caller, requireUser } from '../auth/requestAuth';
import type { UserRecord } from '../state/ServerState';
import type { ServerContext } from '../context';
import { notFound } from '../errors';
import { homeworkFileFixtures } from '../media/fixtures';
import { sendWithRange } from '../media/sendWithRange';

/** A submission's files: its student, the student's parents and the school's staff. */
function mayOpenSubmission(user: UserRecord, studentId: number): boolean {
  return (
    user.id === studentId ||
    user.role === 'teacher' ||
    user.role === 'admin' ||
    (user.role === 'parent' && user.childIds.includes(studentId))
  );
}

/** Homework materials and answer files: real small pictures and PDFs, only for signed-in users. */
export function registerMediaRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Built once at registration and shared by both prefixes.
  const files = homeworkFileFixtures();
  const signedIn = { onRequest: requireUser(ctx.auth) };
  for (const prefix of ['/api/homeworks/files', '/api/homeworks/submissions/files']) {
    app.get<{ Params: { id: string } }>(`${prefix}/:id`, signedIn, (request, reply) => {
      const id = /^\d+$/.test(request.params.id) ? Number(request.params.id) : null;
      const stored = id === null ? null : ctx.state.data.homeworkReviews.file(id);
      // Refusal is a 404, not a 403, so the answer does not reveal that the file exists.
      if (stored && !mayOpenSubmission(caller(request).user, stored.submission.userId))
        throw notFound('Файл не найден.');
      // A stored file wins over a fixture with the same id.
      const file = stored?.file ?? (id === null ? undefined : files.get(id));
      if (!file) throw notFound('Файл не найден.');
      return sendWithRange(request, reply, file);
    });
  }
}
