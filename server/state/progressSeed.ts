import { seedClasses } from './studentSeed';
import { SEED_XP, seedLevelOf } from './xpSeed';

/**
 * Several months of a student's learning, made up from the student's id so that every reset and
 * every run shows the same figures: a streak, twelve weeks of activity, classes, words and skills.
 */

type Period = 'week' | 'month' | 'all';

const PERIOD_SCALE: Record<Period, number> = { week: 1, month: 4, all: 16 };

/** A small repeatable number in [0, n) for a student and a position. */
const spread = (userId: number, position: number, n: number) => (userId * 7919 + position * 104_729) % n;

export function progressOverview(userId: number, period: Period) {
  const scale = PERIOD_SCALE[period];
  // The seeded students' XP and level are those of their rating; others get repeatable made-up ones.
  const seed = SEED_XP[userId];
  const xpTotal = seed?.points.all ?? 1200 + spread(userId, 1, 900);
  const level = seedLevelOf(xpTotal, seed?.xpPerLevel ?? 400);
  return {
    xpTotal,
    level: level.numericLevel,
    xpInLevel: level.xpInLevel,
    xpNeeded: level.xpPerLevel,
    currentStreak: 3 + spread(userId, 2, 9),
    lessonsTaken: 2 * scale + spread(userId, 3, 2),
    tasksDone: 3 * scale + spread(userId, 4, 3),
    totalMinutes: 95 * scale + spread(userId, 5, 40),
    averageGrade: 0.78 + spread(userId, 6, 15) / 100,
    myRank: 1 + spread(userId, 7, 12),
    weekPoints: 60 + spread(userId, 8, 140),
    entitlements: { leaderboardEnabled: true, progressEnabled: true },
    cefrLabel: seed?.cefrLabel ?? 'B1',
    cefrDisplayName: seed?.cefrDisplayName ?? 'Intermediate',
  };
}

export function progressHeatmap(userId: number) {
  return {
    weeks: Array.from({ length: 12 }, (_, w) =>
      Array.from({ length: 7 }, (_, d) => (d >= 5 && w % 3 !== 0 ? 0 : spread(userId, w * 7 + d, 5))),
    ),
  };
}

export function progressCourses(userId: number) {
  return seedClasses
    .filter((c) => c.memberIds.includes(userId))
    .map((c, i) => ({
      className: c.name,
      scorePercent: 70 + spread(userId, 20 + i, 28),
      lessonsTaken: 8 + spread(userId, 30 + i, 10),
      homeworksDone: 5 + i,
      homeworksTotal: 8,
    }));
}

export function progressTime(userId: number) {
  return ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'].map((day, i) => ({
    day,
    minutes: i === 6 ? 0 : 10 + spread(userId, 40 + i, 50),
  }));
}

export function progressVocab(userId: number) {
  return {
    learnedWords: 140 + spread(userId, 50, 60),
    phrases: 30 + spread(userId, 51, 20),
    themes: 6 + spread(userId, 52, 4),
    weekNew: 8 + spread(userId, 53, 10),
    totalCards: 260,
  };
}

export function progressSkills(userId: number) {
  return ['speaking', 'listening', 'reading', 'writing', 'grammar', 'vocabulary'].map((skill, i) => ({
    skill,
    score: 55 + spread(userId, 60 + i, 40),
  }));
}

/** Whether a teacher teaches the student in one of the organisation's classes. */
export function teachesStudent(teacherId: number, studentId: number): boolean {
  return seedClasses.some((c) => c.teacherUserId === teacherId && c.memberIds.includes(studentId));
}
