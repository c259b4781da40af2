/* eslint-disable @typescript-eslint/unbound-method -- the catalog holds each reader itself, to tell
   by identity that none is missing; none of them reads `this`. */
import { ProgressOverview } from '../../features/progress/data/ProgressOverview';
import {
  CourseProgress,
  ProgressHeatmap,
  SkillScore,
  TimeEntry,
  VocabStats,
} from '../../features/progress/data/progressRecords';
import { value } from './readerEntries';
import type { ReaderEntry } from '../readerFuzz';

/** The readers of the progress code, each with a sample it reads. */
export const PROGRESS_READERS: readonly ReaderEntry[] = [
  value('ProgressOverview.fromJson', ProgressOverview.fromJson, {
    entitlements: {},
    progressEnabled: 'x',
    xpTotal: 1,
    level: 'x',
    xpInLevel: 1,
    xpNeeded: 1,
    currentStreak: 'x',
    lessonsTaken: 'x',
    tasksDone: 'x',
    totalMinutes: 1,
    averageGrade: 'x',
    myRank: 'x',
    weekPoints: 1,
    leaderboardEnabled: 'x',
    cefrLabel: 'x',
    cefrDisplayName: 'x',
  }),
  value('ProgressHeatmap.fromJson', ProgressHeatmap.fromJson, { weeks: [] }),
  value('CourseProgress.fromJson', CourseProgress.fromJson, {
    className: 'x',
    scorePercent: 1,
    lessonsTaken: 'x',
    homeworksDone: 'x',
    homeworksTotal: 1,
  }),
  value('TimeEntry.fromJson', TimeEntry.fromJson, { minutes: 1 }),
  value('VocabStats.fromJson', VocabStats.fromJson, {
    learnedWords: [],
    phrases: [],
    themes: [],
    weekNew: 'x',
    totalCards: 1,
  }),
  value('SkillScore.fromJson', SkillScore.fromJson, { skill: 'x', score: 1 }),
];
