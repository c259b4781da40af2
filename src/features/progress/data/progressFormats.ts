import type { CourseProgress, SkillScore, TimeEntry } from './progressRecords';
import { BrandColors, LightColors, rgbOf, withOpacity } from '../../../core/theme/colors';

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
  withOpacity(LightColors.border, 45),
  withOpacity(BrandColors.teal, 35),
  withOpacity(BrandColors.teal, 55),
  withOpacity(BrandColors.teal, 75),
  rgbOf(BrandColors.teal),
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

/** Each weekday's share of the week's busiest day; a day without study still shows a stub. */
export function weekTimeBars(entries: readonly TimeEntry[]): { minutes: number; share: number }[] {
  const max = entries.reduce((m, e) => Math.max(m, e.minutes), 0);
  return Array.from({ length: 7 }, (_, i) => {
    const minutes = entries[i]?.minutes ?? 0;
    const share = max < 1 ? 0 : minutes / max;
    return { minutes, share: Math.min(Math.max(share, 0.05), 1) };
  });
}

/** The six skills in their fixed order; a skill sent twice takes its last score, one not sent 0. */
export function skillRows(skills: readonly SkillScore[]): { key: string; score: number }[] {
  const scores = new Map(skills.map((s) => [s.skill, s.score]));
  return progressSkillKeys.map((key) => ({ key, score: scores.get(key) ?? 0 }));
}
