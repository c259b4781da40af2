import type { CourseProgress } from './progressRecords';

const roundHalfAway = (n: number) => Math.sign(n) * Math.round(Math.abs(n));

/** "86%" from 0.856 or 86.4; a grade above 1 is already a percent; none is "—". */
export function formatGradePercent(averageGrade: number): string {
  if (!(averageGrade > 0)) return '—';
  return `${roundHalfAway(averageGrade <= 1 ? averageGrade * 100 : averageGrade)}%`;
}

/** "45 мин", "2 ч", "2 ч 15 мин". */
export function formatStudyHours(minutes: number): string {
  if (minutes < 60) return `${minutes} мин`;
  const hours = Math.trunc(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? `${hours} ч` : `${hours} ч ${rest} мин`;
}

const SKILL_LABELS: Readonly<Record<string, string>> = {
  speaking: '🗣 Speaking',
  listening: '👂 Listening',
  reading: '📖 Reading',
  writing: '✍️ Writing',
  grammar: '📗 Grammar',
  vocabulary: '📚 Vocabulary',
};

/** The six skills the dashboard always shows, in order. */
export const progressSkillKeys = Object.keys(SKILL_LABELS);

export function skillLabel(skill: string): string {
  return Object.hasOwn(SKILL_LABELS, skill) ? SKILL_LABELS[skill]! : skill;
}

export function courseHomeworkPercent(course: CourseProgress): number {
  if (course.homeworksTotal <= 0) return 0;
  return Math.round((course.homeworksDone / course.homeworksTotal) * 100);
}

const HEATMAP_COLOURS = [
  'rgba(232, 229, 240, 0.45)',
  'rgba(46, 196, 160, 0.35)',
  'rgba(46, 196, 160, 0.55)',
  'rgba(46, 196, 160, 0.75)',
  'rgb(46, 196, 160)',
] as const;

export function heatmapCellColor(level: number): string {
  return HEATMAP_COLOURS[Math.min(Math.max(Math.trunc(level), 0), 4)]!;
}

const HEATMAP_WEEKS = 12;

/** Weeks of exactly seven days; no weeks at all become twelve empty ones. */
export function normalizeHeatmapWeeks(weeks: readonly (readonly number[])[]): number[][] {
  if (weeks.length === 0) return Array.from({ length: HEATMAP_WEEKS }, () => Array<number>(7).fill(0));
  return weeks.map((week) => [...week.slice(0, 7), ...Array<number>(Math.max(0, 7 - week.length)).fill(0)]);
}
