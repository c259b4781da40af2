/*
 * Gives a parent the dashboard, homework, schedule, classes, ratings, attendance and teacher notes
 * of a linked child, plus badge counts and notification preferences. Routes that name a child pass
 * through one guard, which turns the path or query id into a user record or refuses. The figures
 * come from seed helpers that take the child's id and mostly the current time; the handlers
 * filter, sort, page and trim them to the fields the client gets. Notification preferences are the
 * one thing written here.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { caller, requireUser } from '../auth/requestAuth';
import type { ServerContext } from '../context';
import { badRequest, forbidden, notFound } from '../errors';
import type { UserRecord } from '../state/ServerState';
import { badgeCountsOf } from '../state/badgeCounts';
import {
  attendanceOf,
  childProfileOf,
  classNameOf,
  homeworkDetailOf,
  isTodayMsk,
  parentHomeworksOf,
  parentLessonsOf,
} from '../state/parentSeed';
import { seedClasses } from '../state/studentSeed';
import {
  attendanceRateOf,
  attendanceRecordsOf,
  noteTeachersOf,
  teacherNotesOf,
  wasThere,
} from '../state/childRecordsSeed';
import { childRating } from './ratings';

const ATTENDANCE_STATUSES = ['present', 'absent', 'late', 'excused'];
const NOTE_TYPES = ['positive', 'attention', 'info'];

const PREF_KEYS = ['lessonStart', 'newHomework', 'teacherNote', 'achievements', 'absence', 'chatMessage'];

/**
 * Paging values never cause an error: what is not a whole number from 1 up becomes the fallback,
 * and larger values are capped. With fallback 20 and max 100, "abc", "0" and a missing value give
 * 20, and "500" gives 100.
 */
function positiveInt(value: unknown, fallback: number, max: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback;
}

/** The parent endpoints of the stand-in school: a parent reads only the children linked to them. */
export function registerParentRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const signedIn = { onRequest: requireUser(ctx.auth) };
  const now = () => ctx.state.now();

  const parent = (request: FastifyRequest): UserRecord => {
    const user = caller(request).user;
    if (user.role !== 'parent') throw forbidden();
    return user;
  };

  /** The child named in the path, when it is one of the caller's children. */
  const childOf = (request: FastifyRequest, raw: string | undefined): UserRecord => {
    const user = parent(request);
    const id = Number(raw);
    const child = ctx.state.data.users.get(id);
    if (!Number.isInteger(id) || !child || !user.childIds.includes(id)) throw forbidden();
    return child;
  };

  const schoolStudents = () =>
    [...ctx.state.data.users.values()].filter((u) => u.role === 'student').map((u) => u.id);
  // The profile is spread last, so a field of the same name in it would replace one set above. It
  // is worked out with the ids of all students, which is why the full list is passed.
  const childJson = (child: UserRecord) => ({
    userId: child.id,
    displayName: `${child.firstName} ${child.lastName}`.trim(),
    avatarUrl: child.avatarUrl,
    className: classNameOf(child.id),
    ...childProfileOf(child.id, schoolStudents()),
  });
  const homeworks = () => ctx.state.data.homeworkReviews;

  // Until the parent saves a list, each known key is on except 'achievements'. A saved list is
  // returned whole and not merged with these defaults.
  const prefsOf = (userId: number) =>
    ctx.state.data.parentNotificationPrefs.get(userId) ??
    PREF_KEYS.map((key) => ({ key, enabled: key !== 'achievements' }));

  app.get('/api/parents/children', signedIn, (request) => {
    const user = parent(request);
    // flatMap lets a linked id without a user record vanish from the list instead of leaving a
    // hole.
    const items = user.childIds.flatMap((id) => {
      const child = ctx.state.data.users.get(id);
      return child ? [childJson(child)] : [];
    });
    return { items };
  });

  app.get<{ Querystring: { childUserId?: string } }>('/api/parents/badges', signedIn, (request) => {
    const user = parent(request);
    const raw = request.query.childUserId;
    // Without a childUserId the first linked child is used, or null for a parent with no children;
    // a given id must pass the same guard as the path ids.
    const childId = raw === undefined ? (user.childIds[0] ?? null) : childOf(request, raw).id;
    // The five counts are picked by name, so another field returned by badgeCountsOf would not
    // reach the client by itself.
    const { unreadNotifications, unreadChat, pendingHomeworks, todayLessons, newRecordings } = badgeCountsOf(
      ctx.state.data,
      user,
      childId,
      now(),
    );
    return { unreadNotifications, unreadChat, pendingHomeworks, todayLessons, newRecordings };
  });

  app.get<{ Params: { childId: string }; Querystring: { year?: string; month?: string } }>(
    '/api/parents/dashboard/:childId',
    signedIn,
    (request) => {
      const child = childOf(request, request.params.childId);
      const year = Number(request.query.year);
      const month = Number(request.query.month);
      // Both parts are required: a missing one becomes NaN and fails the integer test. Months run
      // from 1 to 12, so January is 1, not 0 as in a JavaScript Date.
      if (!Number.isInteger(year) || !Number.isInteger(month) || month < 1 || month > 12) {
        throw badRequest('invalid_month', 'Неверный месяц');
      }
      // One reading of the clock serves the whole answer, so the calendar, the schedule and the
      // homework list cannot fall on different sides of midnight.
      const t = now();
      const days = attendanceOf(child.id, year, month, t);
      // The homework block is a preview: unfinished items only, at most five. The schedule holds
      // just the lessons that count as today by isTodayMsk.
      return {
        child: childJson(child),
        // The rate of every lesson the attendance page lists, not of the month the calendar shows.
        stats: {
          attendanceRate: attendanceRateOf(attendanceRecordsOf(child.id, t)),
          currentLevel: childProfileOf(child.id, schoolStudents()).level,
        },
        schedule: parentLessonsOf(child.id, t)
          .filter((l) => isTodayMsk(l.start, t))
          .map(({ title, teacherName, startsAtUtc, endsAtUtc }) => ({
            title,
            teacherName,
            startsAtUtc,
            endsAtUtc,
          })),
        homeworks: parentHomeworksOf(homeworks(), child.id, t)
          .filter((h) => h.status !== 'done')
          .slice(0, 5)
          .map(({ id, title, className, status }) => ({ id, title, className, status })),
        attendance: { days },
        notificationPrefs: prefsOf(parent(request).id),
      };
    },
  );

  app.get<{
    Params: { childId: string };
    Querystring: { page?: string; pageSize?: string; status?: string };
  }>('/api/parents/children/:childId/homeworks', signedIn, (request) => {
    const child = childOf(request, request.params.childId);
    const page = positiveInt(request.query.page, 1, 10_000);
    const pageSize = positiveInt(request.query.pageSize, 20, 100);
    const status = request.query.status;
    // The status is matched as given and not checked against a list, so an unknown one yields no
    // items and a total of 0, not an error.
    const all = parentHomeworksOf(homeworks(), child.id, now()).filter(
      (h) => status === undefined || h.status === status,
    );
    // The total counts all matches, while items holds one page. With 45 matches, page 3 of 20 has
    // 5 items, and page 4 is empty but still reports 45.
    const items = all
      .slice((page - 1) * pageSize, page * pageSize)
      .map(({ id, title, className, status: s }) => ({ id, title, className, status: s }));
    return { items, total: all.length };
  });

  app.get<{ Params: { childId: string; homeworkId: string } }>(
    '/api/parents/children/:childId/homeworks/:homeworkId',
    signedIn,
    (request) => {
      const child = childOf(request, request.params.childId);
      // An id that is not a number becomes NaN here; whenever no detail is found the answer is a
      // 404.
      const detail = homeworkDetailOf(homeworks(), child.id, Number(request.params.homeworkId), now());
      if (!detail) throw notFound();
      return detail;
    },
  );

  app.get<{ Params: { childId: string }; Querystring: { limit?: string; filter?: string } }>(
    '/api/parents/children/:childId/schedule',
    signedIn,
    (request) => {
      const child = childOf(request, request.params.childId);
      const limit = positiveInt(request.query.limit, 100, 100);
      const t = now();
      const past = request.query.filter === 'past';
      // A lesson belongs to the past once its end is reached, so one still running is listed as
      // upcoming. Sorting comes before the limit: past lessons start with the latest, upcoming
      // ones with the soonest, and the limit then keeps those nearest to now.
      const items = parentLessonsOf(child.id, t)
        .filter((l) => (past ? l.end <= t : l.end > t))
        .sort((a, b) => (past ? b.start - a.start : a.start - b.start))
        .slice(0, limit)
        .map(({ title, teacherName, startsAtUtc, endsAtUtc }) => ({
          title,
          teacherName,
          startsAtUtc,
          endsAtUtc,
        }));
      return { items };
    },
  );

  app.get<{ Params: { childId: string } }>('/api/parents/children/:childId/classes', signedIn, (request) => {
    const child = childOf(request, request.params.childId);
    // teacherName is always null here; the name to show is in teacherDisplayName.
    const items = seedClasses
      .filter((c) => c.memberIds.includes(child.id))
      .map((c) => ({ id: c.id, name: c.name, teacherName: null, teacherDisplayName: c.teacherDisplayName }));
    return { items };
  });

  type ChildPath = { Params: { childId: string } };

  // The guard runs while the arguments are worked out, so no rating is read for a child who is not
  // the caller's. The other rating routes rely on the same order.
  app.get<ChildPath>('/api/parents/children/:childId/ratings/me', signedIn, (request) =>
    childRating.summary(childOf(request, request.params.childId).id, now()),
  );
  app.get<ChildPath>('/api/parents/children/:childId/ratings/achievements', signedIn, (request) =>
    childRating.achievements(childOf(request, request.params.childId).id),
  );
  app.get<ChildPath & { Querystring: { period?: string; classId?: string; limit?: string } }>(
    '/api/parents/children/:childId/ratings/leaderboard',
    signedIn,
    (request) => childRating.leaderboard(ctx, childOf(request, request.params.childId).id, request.query),
  );
  app.get<ChildPath & { Querystring: { page?: string; pageSize?: string } }>(
    '/api/parents/children/:childId/ratings/events',
    signedIn,
    (request) => {
      const child = childOf(request, request.params.childId);
      const page = positiveInt(request.query.page, 1, 1_000_000);
      const pageSize = positiveInt(request.query.pageSize, 20, 100);
      return childRating.events(child.id, now(), page, pageSize);
    },
  );

  app.get<ChildPath & { Querystring: { page?: string; pageSize?: string; status?: string } }>(
    '/api/parents/children/:childId/attendance',
    signedIn,
    (request) => {
      const child = childOf(request, request.params.childId);
      const page = positiveInt(request.query.page, 1, 10_000);
      const pageSize = positiveInt(request.query.pageSize, 30, 200);
      const { status } = request.query;
      // Unlike the homework list, an unknown status is refused here, so a mistyped filter does not
      // look like a child without records.
      if (status !== undefined && !ATTENDANCE_STATUSES.includes(status)) {
        throw badRequest('invalid_status', 'Неверный статус');
      }
      const records = attendanceRecordsOf(child.id, now());
      const shown = records.filter((r) => status === undefined || r.status === status);
      // The summary covers every record of the child, whatever the filter; a late child was there.
      const absent = records.filter((r) => r.status === 'absent').length;
      const present = records.filter(wasThere).length;
      // total follows the filter and drives the paging, while summary.total does not. For 40
      // records with 3 absent and status=absent, total is 3 and summary.total is 40.
      return {
        items: shown.slice((page - 1) * pageSize, page * pageSize),
        total: shown.length,
        page,
        pageSize,
        summary: { total: records.length, present, absent },
      };
    },
  );

  app.get<
    ChildPath & {
      Querystring: { page?: string; pageSize?: string; noteType?: string; teacherUserId?: string };
    }
  >('/api/parents/children/:childId/teacher-notes', signedIn, (request) => {
    const child = childOf(request, request.params.childId);
    const page = positiveInt(request.query.page, 1, 10_000);
    const pageSize = positiveInt(request.query.pageSize, 20, 200);
    const { noteType, teacherUserId } = request.query;
    if (noteType !== undefined && !NOTE_TYPES.includes(noteType)) {
      throw badRequest('invalid_note_type', 'Неверный тип заметки');
    }
    // Null means no teacher filter. Text that is not a number becomes NaN, which equals no id, so
    // the result is an empty list, not an error.
    const teacher = teacherUserId === undefined ? null : Number(teacherUserId);
    const shown = teacherNotesOf(child.id, now()).filter(
      (n) =>
        (noteType === undefined || n.noteType === noteType) &&
        (teacher === null || n.teacherUserId === teacher),
    );
    // The fields are copied by name, so teacherUserId serves the filter but is not sent. noteType
    // is renamed to kind because the query's noteType is already in scope.
    const items = shown
      .slice((page - 1) * pageSize, page * pageSize)
      .map(({ id, teacherName, noteType: kind, text, createdAtUtc }) => ({
        id,
        teacherName,
        noteType: kind,
        text,
        createdAtUtc,
      }));
    return { items, total: shown.length, page, pageSize };
  });

  app.get<ChildPath>('/api/parents/children/:childId/teacher-notes/teachers', signedIn, (request) => ({
    items: noteTeachersOf(childOf(request, request.params.childId).id, now()),
  }));

  app.put<{ Body: { prefs?: unknown } }>('/api/parents/notification-prefs', signedIn, (request) => {
    const user = parent(request);
    const prefs = request.body?.prefs;
    if (!Array.isArray(prefs)) throw badRequest('invalid_prefs', 'Неверные настройки');
    // The list is built anew with key and enabled only, so other fields an item carries are not
    // stored.
    const next = prefs.map((p: unknown) => {
      const item = p as { key?: unknown; enabled?: unknown };
      if (typeof item.key !== 'string' || typeof item.enabled !== 'boolean') {
        throw badRequest('invalid_prefs', 'Неверные настройки');
      }
      return { key: item.key, enabled: item.enabled };
    });
    // Replaces the earlier list as a whole: a key left out of the request is gone from the next
    // dashboard, not reset to its default. One bad item throws before this point, and the old list
    // stays.
    ctx.state.data.parentNotificationPrefs.set(user.id, next);
    return { ok: true };
  });
}
