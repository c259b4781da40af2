/*
 * Serves progress figures through three sets of routes: for the student, for a parent of the child
 * and for a teacher of the student. Each set has its own guard, which checks the caller and
 * returns the student id, and the same reader functions then produce the figures. The answer's
 * shape therefore does not depend on who asks.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { caller, requireUser } from '../auth/requestAuth';
import type { ServerContext } from '../context';
import { forbidden } from '../errors';
import {
  progressCourses,
  progressHeatmap,
  progressOverview,
  progressSkills,
  progressTime,
  progressVocab,
  teachesStudent,
} from '../state/progressFigures';

/**
 * The key becomes the last path segment. The readers are called alike with the data, the student
 * id and the time; the overview is kept apart because it also needs a period.
 */
const SECTIONS = {
  heatmap: progressHeatmap,
  courses: progressCourses,
  time: progressTime,
  vocab: progressVocab,
  skills: progressSkills,
} as const;

const PERIODS = new Set(['week', 'month', 'all']);
/**
 * At most nine digits, so Number converts the id exactly; other text fails the schema before the
 * handler runs.
 */
const idParam = { type: 'string', pattern: '^[0-9]{1,9}$' } as const;

type PeriodQuery = { Querystring: { period?: string } };

/**
 * A missing or unknown period falls back to 'month' instead of failing: "year" gives the same
 * figures as no period at all.
 */
function periodOf(request: FastifyRequest<PeriodQuery>) {
  const period = request.query.period ?? 'month';
  return (PERIODS.has(period) ? period : 'month') as 'week' | 'month' | 'all';
}

/** A student's progress, for the student, a parent of the student and a teacher of the student's class. */
export function registerProgressRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const signedIn = { onRequest: requireUser(ctx.auth) };
  const withId = (name: string) => ({
    ...signedIn,
    schema: { params: { type: 'object', properties: { [name]: idParam }, required: [name] } },
  });

  const asStudent = (request: FastifyRequest) => {
    const user = caller(request).user;
    if (user.role !== 'student') throw forbidden();
    return user.id;
  };
  // Returns the id it has just checked, so it can stand as the reader's argument: the reader
  // cannot run unless the guard has passed.
  const asParentOf = (request: FastifyRequest, childId: number) => {
    const user = caller(request).user;
    if (user.role !== 'parent' || !user.childIds.includes(childId)) throw forbidden();
    return childId;
  };
  const asTeacherOf = (request: FastifyRequest, studentId: number) => {
    const user = caller(request).user;
    if (user.role !== 'teacher' || !teachesStudent(user.id, studentId)) throw forbidden();
    return studentId;
  };

  const data = () => ctx.state.data;
  const now = () => ctx.state.now();
  const overview = (studentId: number, request: FastifyRequest<PeriodQuery>) =>
    progressOverview(data(), studentId, periodOf(request), now());

  app.get<PeriodQuery>('/api/progress/overview', signedIn, (request) =>
    overview(asStudent(request), request),
  );
  app.get<PeriodQuery & { Params: { childId: string } }>(
    '/api/parents/children/:childId/progress/overview',
    withId('childId'),
    (request) => overview(asParentOf(request, Number(request.params.childId)), request),
  );
  app.get<PeriodQuery & { Params: { studentId: string } }>(
    '/api/progress/student/:studentId/overview',
    withId('studentId'),
    (request) => overview(asTeacherOf(request, Number(request.params.studentId)), request),
  );

  // Registers three routes for each section, 15 in all, so a reader added to SECTIONS is served to
  // students, parents and teachers with the matching guards.
  for (const [section, read] of Object.entries(SECTIONS)) {
    app.get(`/api/progress/${section}`, signedIn, (request) => read(data(), asStudent(request), now()));
    app.get<{ Params: { childId: string } }>(
      `/api/parents/children/:childId/progress/${section}`,
      withId('childId'),
      (request) => read(data(), asParentOf(request, Number(request.params.childId)), now()),
    );
    app.get<{ Params: { studentId: string } }>(
      `/api/progress/student/:studentId/${section}`,
      withId('studentId'),
      (request) => read(data(), asTeacherOf(request, Number(request.params.studentId)), now()),
    );
  }
}
