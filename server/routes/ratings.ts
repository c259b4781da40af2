/*
 * Computes a student's rating on request: an XP summary, a list of achievements and a leaderboard
 * of classmates. The HTTP routes sign the caller in, demand the student role and pass that
 * student's own id to the functions above them. Those functions read the learner records, the
 * seeded classes and the user records. The exported childRating reuses them for a child's id and
 * makes no access check of its own, so its caller must first settle that the child may be read.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { caller, requireUser } from '../auth/requestAuth';
import type { ServerContext } from '../context';
import { forbidden } from '../errors';
import type { UserRecord } from '../state/ServerState';
import { seedClasses } from '../state/studentSeed';
import { isSeededLearner, learnerRecord, levelOf, xpEventsOf } from '../state/learnerRecords';

/**
 * Each entry must also be a key of a learner record's points, because leaderboardFor indexes the
 * points with it.
 */
const PERIODS = ['week', 'month', 'all'] as const;
type Period = (typeof PERIODS)[number];

function summaryOf(userId: number, now: number) {
  const record = learnerRecord(userId);
  // The server sends the seeded students' level fields, as their progress has them; an unseeded
  // student's level is left to the app to derive.
  const serverLevel = isSeededLearner(userId)
    ? { ...levelOf(record), cefrLabel: record.cefrLabel, cefrDisplayName: record.cefrDisplayName }
    : {};
  // For an unseeded student the spread adds nothing, so the level keys are absent from the answer
  // rather than null.
  return {
    totalXp: record.points.all,
    currentStreak: record.streakDays,
    events: xpEventsOf(userId, now),
    ...serverLevel,
  };
}

/**
 * The order carries meaning: a name's position decides its id, icon, reward and whether it counts
 * as earned, so inserting one in the middle shifts all that follow.
 */
const ACHIEVEMENT_NAMES = [
  'Первый урок',
  'Неделя без пропусков',
  'Сто слов',
  'Отличник',
  'Игроман',
  'Болтун',
  'Книжный червь',
  'Ранняя пташка',
  'Полуночник',
  'Марафонец',
  'Знаток грамматики',
  'Мастер произношения',
  'Зимний турнир',
  'Командный игрок',
  'Снайпер',
  'Путешественник',
  'Летний лагерь',
];

function achievementsOf(userId: number) {
  if (!isSeededLearner(userId)) return [];
  const earnedCount = learnerRecord(userId).achievementsEarned;
  // With earnedCount 3, indexes 0 to 2 are earned at progress 10 of 10, while index 3 shows 3 and
  // index 12 shows 12 % 10 = 2. The remainder keeps an unearned entry below the threshold.
  return ACHIEVEMENT_NAMES.map((name, i) => {
    const seasonal = name === 'Зимний турнир' || name === 'Летний лагерь';
    return {
      id: i + 1,
      icon: ['🏆', '🔥', '📚', '⭐', '🎮'][i % 5],
      name,
      threshold: 10,
      xpReward: 50 + i * 10,
      isEarned: i < earnedCount,
      progress: i < earnedCount ? 10 : i % 10,
      isSeasonal: seasonal,
      isInSeason: name === 'Зимний турнир',
    };
  });
}

function leaderboardFor(
  ctx: ServerContext,
  me: number,
  classId: number | null,
  period: Period,
  limit: number,
) {
  // Membership is tested even when a class id is given, so asking for a class the student does not
  // attend yields an empty board instead of its members.
  const classes = seedClasses.filter(
    (c) => c.memberIds.includes(me) && (classId === null || c.id === classId),
  );
  // Someone who shares two classes with the student would otherwise take two rows.
  const members = [...new Set(classes.flatMap((c) => c.memberIds))];
  // Ranks are given after sorting and cutting. Equal points fall back to the smaller user id and
  // still get separate ranks: users 7 and 4 with 50 points each become rank 2 and rank 1. The
  // student's own row can fall beyond the limit.
  const items = members
    .map((userId) => {
      const user = ctx.state.data.users.get(userId);
      return {
        userId,
        displayName: user ? `${user.firstName} ${user.lastName}`.trim() : '?',
        totalPoints: learnerRecord(userId).points[period],
        isMe: userId === me,
        avatarUrl: null,
      };
    })
    .sort((a, b) => b.totalPoints - a.totalPoints || a.userId - b.userId)
    .slice(0, limit)
    .map((row, i) => ({ rank: i + 1, ...row }));
  return { items };
}

interface LeaderboardQuery {
  period?: string;
  classId?: string;
  limit?: string;
}

function leaderboardQuery(query: LeaderboardQuery) {
  const period = (PERIODS as readonly string[]).includes(query.period ?? '')
    ? (query.period as Period)
    : 'all';
  // Anything but plain digits becomes null, which means all of the student's classes.
  const classId = query.classId !== undefined && /^\d+$/.test(query.classId) ? Number(query.classId) : null;
  // "250" gives 100, "-5" or no value gives 50, and "0" gives an empty board.
  const limit =
    query.limit !== undefined && /^\d+$/.test(query.limit) ? Math.min(Number(query.limit), 100) : 50;
  return { period, classId, limit };
}

/** The student's own rating: summary with XP events, achievements and the class leaderboards. */
export function registerRatingRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const signedIn = { onRequest: requireUser(ctx.auth) };
  const student = (request: FastifyRequest): UserRecord => {
    const user = caller(request).user;
    if (user.role !== 'student') throw forbidden();
    return user;
  };

  app.get('/api/ratings/me', signedIn, (request) => summaryOf(student(request).id, ctx.state.now()));
  app.get('/api/ratings/achievements', signedIn, (request) => achievementsOf(student(request).id));
  app.get<{ Querystring: LeaderboardQuery }>('/api/ratings/leaderboard', signedIn, (request) => {
    const { period, classId, limit } = leaderboardQuery(request.query);
    return leaderboardFor(ctx, student(request).id, classId, period, limit);
  });
}

/** What the parent routes serve of a child's rating. */
export const childRating = {
  summary: (childId: number, now: number) => summaryOf(childId, now),
  achievements: achievementsOf,
  leaderboard: (ctx: ServerContext, childId: number, query: LeaderboardQuery) => {
    const { period, classId, limit } = leaderboardQuery(query);
    return leaderboardFor(ctx, childId, classId, period, limit);
  },
  // Pages count from 1: page 2 of size 20 takes indexes 20 to 39. A page past the end is empty,
  // while total still counts all events.
  events: (childId: number, now: number, page: number, pageSize: number) => {
    const all = xpEventsOf(childId, now);
    return { items: all.slice((page - 1) * pageSize, page * pageSize), total: all.length, page, pageSize };
  },
};
