/**
 * Each seeded student's record: the one home of what the stand-in tells about a student's learning.
 * The rating, the progress of every period, the parent's child card, games page and dashboard and
 * the teacher's view of the student all derive their figures from it (and from what the student has
 * done since: hand-ins, games, words), so that every screen tells the same story: one streak, one
 * rank, XP whose history adds up to it, activity that holds the streak.
 */

export type LearnerPeriod = 'week' | 'month' | 'all';

const DAY = 86_400_000;
const HOUR = 3_600_000;

/** How far back each period reaches, in whole days up to today. */
export const PERIOD_DAYS: Readonly<Record<LearnerPeriod, number>> = { week: 7, month: 30, all: Infinity };

export type Skill = 'speaking' | 'listening' | 'reading' | 'writing' | 'grammar' | 'vocabulary';

export interface LearnerRecord {
  /** XP earned in the last 7 days, in the last 30 days, and ever. */
  readonly points: Readonly<Record<LearnerPeriod, number>>;
  /** How many awards the XP came in: the length of the XP history. */
  readonly awards: number;
  readonly xpPerLevel: number;
  readonly cefrLabel: string;
  readonly cefrDisplayName: string;
  /** Days in a row, up to today, on which the student practised. */
  readonly streakDays: number;
  /** Achievements earned, the first ones of the school's catalogue. */
  readonly achievementsEarned: number;
  /** The teachers' assessment of each skill, in per cent. */
  readonly skills: Readonly<Record<Skill, number>>;
  /** The score of each class's tests, in per cent, by class id. */
  readonly classScores: Readonly<Record<number, number>>;
  /** Vocabulary cards learned before the school's day began, and how many days ago. */
  readonly learnedCards: ReadonlyArray<{ readonly cardId: number; readonly daysAgo: number }>;
}

const RECORDS: Readonly<Record<number, LearnerRecord>> = {
  11: {
    points: { week: 120, month: 480, all: 1450 },
    awards: 25,
    xpPerLevel: 400,
    cefrLabel: 'B1',
    cefrDisplayName: 'Intermediate',
    streakDays: 5,
    achievementsEarned: 3,
    skills: { speaking: 64, listening: 73, reading: 82, writing: 71, grammar: 60, vocabulary: 69 },
    classScores: { 1: 83, 2: 92 },
    learnedCards: [
      { cardId: 101, daysAgo: 2 },
      { cardId: 102, daysAgo: 9 },
    ],
  },
  12: {
    points: { week: 160, month: 300, all: 440 },
    awards: 8,
    xpPerLevel: 200,
    cefrLabel: 'A2',
    cefrDisplayName: 'Elementary',
    streakDays: 2,
    achievementsEarned: 1,
    skills: { speaking: 58, listening: 66, reading: 61, writing: 55, grammar: 63, vocabulary: 70 },
    classScores: { 1: 71 },
    learnedCards: [{ cardId: 201, daysAgo: 1 }],
  },
  13: {
    points: { week: 0, month: 90, all: 2600 },
    awards: 30,
    xpPerLevel: 400,
    cefrLabel: 'A1',
    cefrDisplayName: 'Beginner',
    streakDays: 0,
    achievementsEarned: 1,
    skills: { speaking: 77, listening: 74, reading: 80, writing: 68, grammar: 72, vocabulary: 79 },
    classScores: { 1: 88 },
    learnedCards: [],
  },
};

/** A student the seed does not know has learnt nothing yet. */
const BLANK: LearnerRecord = {
  points: { week: 0, month: 0, all: 0 },
  awards: 0,
  xpPerLevel: 400,
  cefrLabel: '',
  cefrDisplayName: '',
  streakDays: 0,
  achievementsEarned: 0,
  skills: { speaking: 0, listening: 0, reading: 0, writing: 0, grammar: 0, vocabulary: 0 },
  classScores: {},
  learnedCards: [],
};

export function learnerRecord(userId: number): LearnerRecord {
  return RECORDS[userId] ?? BLANK;
}

export function isSeededLearner(userId: number): boolean {
  return userId in RECORDS;
}

/** The level fields the server sends for a total: level 1 from 0 XP, one more for every full level's XP. */
export function levelOf(record: LearnerRecord) {
  const { xpPerLevel } = record;
  const xpInLevel = record.points.all % xpPerLevel;
  return {
    numericLevel: 1 + Math.floor(record.points.all / xpPerLevel),
    xpInLevel,
    xpPerLevel,
    levelProgress: Math.round((xpInLevel / xpPerLevel) * 100),
  };
}

/** The student's place among all the given students by XP ever; ties go to the lower id. */
export function schoolRankOf(userId: number, students: readonly number[]): number {
  const ranked = [...new Set([...students, userId])].sort(
    (a, b) => learnerRecord(b).points.all - learnerRecord(a).points.all || a - b,
  );
  return ranked.indexOf(userId) + 1;
}

const SOURCES = ['homework', 'game', 'lesson', 'vocab'] as const;
const DESCRIPTIONS: Readonly<Record<(typeof SOURCES)[number], string>> = {
  homework: 'Домашнее задание сдано',
  game: 'Игра пройдена',
  lesson: 'Посещение урока',
  vocab: 'Слова повторены',
};

/** `total` split into `count` awards in steps of 5, the last one taking what is left. */
function split(total: number, count: number): number[] {
  if (count < 1) return [];
  const each = Math.max(5, Math.floor(total / count / 5) * 5);
  return Array.from({ length: count }, (_, i) => (i < count - 1 ? each : total - each * (count - 1)));
}

interface Award {
  daysAgo: number;
  points: number;
}

/**
 * The awards that make the record's XP: this week's on the days of the streak, one a day; the rest
 * of the month's from the second week back; the older ones over the months before. So the history
 * adds up to the week's, the month's and the total XP the rating and the progress show.
 */
function awardsOf(record: LearnerRecord): Award[] {
  const { week, month, all } = record.points;
  const inWeek = week > 0 ? Math.max(1, Math.min(record.streakDays, 7, record.awards)) : 0;
  const left = record.awards - inWeek;
  const earlier = month - week;
  const older = all - month;
  const inMonth =
    earlier <= 0 ? 0 : older <= 0 ? left : Math.max(1, Math.round((left * earlier) / (earlier + older)));
  const inOlder = older > 0 ? left - inMonth : 0;
  const spread = (count: number, from: number, to: number) => (i: number) =>
    from + Math.floor(((to - from) * i) / Math.max(1, count));
  return [
    ...split(week, inWeek).map((points, i) => ({ daysAgo: i, points })),
    ...split(earlier, inMonth).map((points, i) => ({ daysAgo: spread(inMonth, 8, 29)(i), points })),
    ...split(older, inOlder).map((points, i) => ({ daysAgo: spread(inOlder, 31, 120)(i), points })),
  ];
}

/** The XP history, newest first. */
export function xpEventsOf(userId: number, now: number) {
  const awards = awardsOf(learnerRecord(userId));
  return awards.map(({ daysAgo, points }, i) => {
    const source = SOURCES[i % SOURCES.length]!;
    return {
      id: userId * 1000 + awards.length - i,
      source,
      points,
      description: DESCRIPTIONS[source],
      createdAtUtc: new Date(now - daysAgo * DAY - HOUR).toISOString(),
    };
  });
}

/** A small repeatable number in [0, n) for a student and a position. */
const spread = (userId: number, position: number, n: number) => (userId * 7919 + position * 104_729) % n;

/**
 * How much the student practised `daysAgo` days ago, 0 to 4: something on every day of the streak
 * and on every day with an award, nothing on the day before the streak began.
 */
export function activityLevel(userId: number, daysAgo: number): number {
  const record = learnerRecord(userId);
  if (daysAgo < 0 || record === BLANK) return 0;
  const some = 1 + spread(userId, daysAgo, 4);
  if (daysAgo < record.streakDays) return some;
  if (daysAgo === record.streakDays) return 0;
  if (awardsOf(record).some((a) => a.daysAgo === daysAgo)) return some;
  return daysAgo % 7 === 3 ? 0 : spread(userId, daysAgo + 100, 5);
}
