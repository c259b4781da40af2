/*
 * Serves badge counts, homework, lessons and classes to signed-in users, built on each request
 * from the shared state and the seeded classes. After sign-in each route narrows access in its own
 * way: some demand the student role, the schedule demands the caller's own id, and the member list
 * demands the caller's organization before it filters classes by role. Times are numbers in the
 * state and become ISO strings just before they are sent.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { caller, requireUser } from '../auth/requestAuth';
import type { ServerContext } from '../context';
import { forbidden } from '../errors';
import type { UserRecord } from '../state/ServerState';
import type { StudentHomeworkRecord } from '../state/HomeworkReviewStore';
import { isLive, lessonsFor, seedClasses, type SeedClass, type SeedLesson } from '../state/studentSeed';
import { badgeCountsOf } from '../state/badgeCounts';

/**
 * Null has to be caught first, since new Date(null) is the start of 1970 and not a missing date.
 */
const iso = (t: number | null) => (t === null ? null : new Date(t).toISOString());

/**
 * Every other field of the lesson is copied as it stands, so a field added to SeedLesson reaches
 * the client too.
 */
function lessonJson(l: SeedLesson) {
  return { ...l, occurrenceUtc: iso(l.occurrenceUtc) };
}

function homeworkJson(h: StudentHomeworkRecord) {
  // The converted dates must follow the spread, or the raw numbers would overwrite them.
  return { ...h, createdAtUtc: iso(h.createdAtUtc), dueDateUtc: iso(h.dueDateUtc) };
}

/**
 * Reads a query value without ever refusing it. With fallback 20 and max 100, "250" gives 100,
 * while "0", "-3", "2.5", "abc" and a missing value give 20.
 */
function positiveInt(value: unknown, fallback: number, max: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback;
}

/** The student endpoints of the stand-in school; all of them read, none changes the school. */
export function registerStudentRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const signedIn = { onRequest: requireUser(ctx.auth) };
  const now = () => ctx.state.now();

  const student = (request: FastifyRequest): UserRecord => {
    const user = caller(request).user;
    if (user.role !== 'student') throw forbidden();
    return user;
  };

  // An id without a user record yields "?", so one such member does not make the whole class list
  // fail.
  const userName = (id: number) => {
    const u = ctx.state.data.users.get(id);
    return u ? `${u.firstName} ${u.lastName}`.trim() : '?';
  };

  app.get('/api/me/badges', signedIn, (request) => {
    const user = caller(request).user;
    const t = now();
    const data = ctx.state.data;
    const counts = badgeCountsOf(data, user, user.role === 'student' ? user.id : null, t);
    if (user.role !== 'teacher') return counts;
    const toReview = [...data.homeworkReviews.submissions.values()].filter((s) => s.status === 'submitted');
    // Written after the spread so that the teacher's number of submissions waiting for review
    // replaces any pendingHomeworks already in counts.
    return { ...counts, pendingHomeworks: toReview.length };
  });

  app.get<{ Querystring: { page?: string; pageSize?: string } }>(
    '/api/admin/homeworks/my',
    signedIn,
    (request) => {
      const user = student(request);
      const page = positiveInt(request.query.page, 1, 10_000);
      const pageSize = positiveInt(request.query.pageSize, 20, 100);
      const all = ctx.state.data.homeworkReviews.homeworksOf(user.id, now());
      // Page 2 of size 20 takes indexes 20 to 39, and only those records are converted. A page
      // past the end is empty, while total keeps the full count.
      const items = all.slice((page - 1) * pageSize, page * pageSize).map(homeworkJson);
      return { items, total: all.length, page, pageSize };
    },
  );

  app.get<{ Params: { userId: string } }>('/api/lessons/user/:userId', signedIn, (request) => {
    const user = caller(request).user;
    // Only one's own schedule: the route's id is the caller's, or nothing is shown.
    if (String(user.id) !== request.params.userId) throw forbidden();
    return lessonsFor(user.id, now()).map(lessonJson);
  });

  app.get('/api/lessons/join-eligibility', signedIn, (request) => {
    const user = student(request);
    // One reading of the clock serves both the lesson list and the live test, so the two cannot
    // disagree at the edge of a lesson.
    const t = now();
    // A single lesson must meet both conditions: a live one without a channel does not allow
    // joining.
    const live = lessonsFor(user.id, t).some((l) => l.channelId !== null && isLive(l, t));
    return live
      ? { allowed: true, message: null }
      : { allowed: false, message: 'Сейчас нет идущего урока — подключиться можно во время занятия.' };
  });

  app.get('/api/admin/classes/my', signedIn, (request) => {
    const user = student(request);
    const items = seedClasses
      .filter((c) => c.memberIds.includes(user.id))
      .map((c) => ({
        id: c.id,
        name: c.name,
        teacherName: c.teacherDisplayName,
        studentCount: c.memberIds.length,
      }));
    return { items, total: items.length };
  });

  // The whole school with its members is the administrators' view. The app also asks it for a
  // teacher's and a student's classes: each of them gets only the classes they teach or attend.
  const mayListClass = (user: UserRecord, c: SeedClass) =>
    user.role === 'admin' ||
    (user.role === 'teacher' && c.teacherUserId === user.id) ||
    (user.role === 'student' && c.memberIds.includes(user.id)) ||
    (user.role === 'parent' && user.childIds.some((id) => c.memberIds.includes(id)));

  app.get<{ Params: { organizationId: string } }>(
    '/api/admin/classes/with-members/:organizationId',
    signedIn,
    (request) => {
      const user = caller(request).user;
      // This applies to administrators as well; mayListClass then narrows the classes by role.
      if (String(user.organizationId) !== request.params.organizationId) throw forbidden();
      const items = seedClasses
        .filter((c) => mayListClass(user, c))
        .map((c) => ({
          id: c.id,
          name: c.name,
          teacherUserId: c.teacherUserId,
          teacherDisplayName: c.teacherDisplayName,
          memberCount: c.memberIds.length,
          members: c.memberIds.map((id) => ({
            id,
            displayName: userName(id),
            avatarUrl: null,
          })),
        }));
      // The list is not cut into pages: page and pageSize are constants, and items holds every
      // class the caller may see.
      return { items, total: items.length, page: 1, pageSize: 100 };
    },
  );
}
