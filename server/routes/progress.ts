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
} from '../state/progressSeed';

const SECTIONS = {
  heatmap: progressHeatmap,
  courses: progressCourses,
  time: progressTime,
  vocab: progressVocab,
  skills: progressSkills,
} as const;

const PERIODS = new Set(['week', 'month', 'all']);
const idParam = { type: 'string', pattern: '^[0-9]{1,9}$' } as const;

type PeriodQuery = { Querystring: { period?: string } };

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

  app.get<PeriodQuery>('/api/progress/overview', signedIn, (request) =>
    progressOverview(asStudent(request), periodOf(request)),
  );
  app.get<PeriodQuery & { Params: { childId: string } }>(
    '/api/parents/children/:childId/progress/overview',
    withId('childId'),
    (request) => progressOverview(asParentOf(request, Number(request.params.childId)), periodOf(request)),
  );
  app.get<PeriodQuery & { Params: { studentId: string } }>(
    '/api/progress/student/:studentId/overview',
    withId('studentId'),
    (request) => progressOverview(asTeacherOf(request, Number(request.params.studentId)), periodOf(request)),
  );

  for (const [section, read] of Object.entries(SECTIONS)) {
    app.get(`/api/progress/${section}`, signedIn, (request) => read(asStudent(request)));
    app.get<{ Params: { childId: string } }>(
      `/api/parents/children/:childId/progress/${section}`,
      withId('childId'),
      (request) => read(asParentOf(request, Number(request.params.childId))),
    );
    app.get<{ Params: { studentId: string } }>(
      `/api/progress/student/:studentId/${section}`,
      withId('studentId'),
      (request) => read(asTeacherOf(request, Number(request.params.studentId))),
    );
  }
}
