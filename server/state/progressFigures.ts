import { attendanceRecordsOf, wasThere } from './childRecordsSeed';
import {
  PERIOD_DAYS,
  activityLevel,
  learnerRecord,
  levelOf,
  schoolRankOf,
  type LearnerPeriod,
  type Skill,
} from './learnerRecords';
import { isHandedIn } from './HomeworkReviewStore';
import type { StateData } from './ServerState';
import { seedClasses } from './studentSeed';
import { seedVocabCards, seedVocabDecks } from './vocabSeed';

/**
 * A student's progress for a period, as the student, a parent and a teacher read it: every figure
 * from the student's learner record and from what the student did (lessons attended, homework
 * handed in, words learnt), so that it says what the rating, the attendance and the homework say.
 */

const DAY = 86_400_000;
const MSK_OFFSET = 3 * 3_600_000;
/** Minutes of practice a level of activity stands for. */
const MINUTES_PER_LEVEL = 15;
const HEATMAP_WEEKS = 12;

const dayOfMsk = (t: number) => Math.floor((t + MSK_OFFSET) / DAY);

/** The start of the period: `PERIOD_DAYS` Moscow days up to today. */
function periodStart(period: LearnerPeriod, now: number): number {
  const days = PERIOD_DAYS[period];
  return days === Infinity ? -Infinity : (dayOfMsk(now) - days + 1) * DAY - MSK_OFFSET;
}

function schoolStudents(data: StateData): number[] {
  return [...data.users.values()].filter((u) => u.role === 'student').map((u) => u.id);
}

/** The days of the heatmap, oldest first, as days before today; a day still to come is below 0. */
function heatmapDaysAgo(now: number): number[][] {
  const today = dayOfMsk(now);
  // Day 0 of the Moscow calendar (1 January 1970) was a Thursday.
  const monday = today - ((today + 3) % 7);
  return Array.from({ length: HEATMAP_WEEKS }, (_, w) =>
    Array.from({ length: 7 }, (_, d) => today - (monday - (HEATMAP_WEEKS - 1 - w) * 7 + d)),
  );
}

const minutesOn = (userId: number, daysAgo: number) => activityLevel(userId, daysAgo) * MINUTES_PER_LEVEL;

export function progressOverview(data: StateData, userId: number, period: LearnerPeriod, now: number) {
  const record = learnerRecord(userId);
  const level = levelOf(record);
  const since = periodStart(period, now);
  const handedIn = data.homeworkReviews.handedInSince(userId, since);
  const grades = handedIn.flatMap((s) => (s.status === 'graded' && s.grade !== null ? [s.grade] : []));
  const days = Math.min(PERIOD_DAYS[period], HEATMAP_WEEKS * 7);
  return {
    xpTotal: record.points.all,
    level: level.numericLevel,
    xpInLevel: level.xpInLevel,
    xpNeeded: level.xpPerLevel,
    currentStreak: record.streakDays,
    lessonsTaken: attendanceRecordsOf(userId, now).filter(
      (r) => wasThere(r) && Date.parse(r.lessonDate) >= since,
    ).length,
    tasksDone: handedIn.length,
    totalMinutes: Array.from({ length: days }, (_, i) => minutesOn(userId, i)).reduce((a, b) => a + b, 0),
    // Grades are out of 10; the screens read a fraction.
    averageGrade: grades.length === 0 ? 0 : grades.reduce((a, b) => a + b, 0) / grades.length / 10,
    myRank: schoolRankOf(userId, schoolStudents(data)),
    weekPoints: record.points.week,
    entitlements: { leaderboardEnabled: true, progressEnabled: true },
    cefrLabel: record.cefrLabel,
    cefrDisplayName: record.cefrDisplayName,
  };
}

export function progressHeatmap(_data: StateData, userId: number, now: number) {
  return { weeks: heatmapDaysAgo(now).map((week) => week.map((daysAgo) => activityLevel(userId, daysAgo))) };
}

export function progressCourses(data: StateData, userId: number, now: number) {
  const attended = attendanceRecordsOf(userId, now).filter(wasThere);
  const homeworks = data.homeworkReviews.homeworksOf(userId, now);
  const record = learnerRecord(userId);
  return seedClasses
    .filter((c) => c.memberIds.includes(userId))
    .map((c) => {
      // The school's homeworks are set to its first class.
      const set = c.id === seedClasses[0]!.id ? homeworks : [];
      return {
        className: c.name,
        scorePercent: record.classScores[c.id] ?? 0,
        lessonsTaken: attended.filter((r) => r.className === c.name).length,
        homeworksDone: set.filter((h) => isHandedIn(h.mySubmissionStatus)).length,
        homeworksTotal: set.length,
      };
    });
}

export function progressTime(_data: StateData, userId: number, now: number) {
  const thisWeek = heatmapDaysAgo(now).at(-1)!;
  return ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'].map((day, i) => ({
    day,
    minutes: minutesOn(userId, thisWeek[i]!),
  }));
}

/** The words the student has learnt on the vocabulary cards: the same cards the decks list. */
export function progressVocab(data: StateData, userId: number, now: number) {
  const learnt = seedVocabCards.filter((c) => data.vocabGrades.get(`${userId}:${c.id}`)?.grade === 5);
  const weekStart = periodStart('week', now);
  return {
    learnedWords: learnt.length,
    phrases: learnt.filter((c) => c.example !== null).length,
    themes: seedVocabDecks.filter((d) => learnt.some((c) => c.deckId === d.id)).length,
    weekNew: learnt.filter((c) => data.vocabGrades.get(`${userId}:${c.id}`)!.at >= weekStart).length,
    totalCards: seedVocabCards.length,
  };
}

export function progressSkills(_data: StateData, userId: number) {
  const skills = learnerRecord(userId).skills;
  return (Object.keys(skills) as Skill[]).map((skill) => ({ skill, score: skills[skill] }));
}

/** Whether a teacher teaches the student in one of the organisation's classes. */
export function teachesStudent(teacherId: number, studentId: number): boolean {
  return seedClasses.some((c) => c.teacherUserId === teacherId && c.memberIds.includes(studentId));
}
