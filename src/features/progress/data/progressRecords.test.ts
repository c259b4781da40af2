/*
 * Checks the JSON readers together with the formatting functions that consume their records,
 * without rendering or network. The cases centre on the edges: values outside their bounds, keys
 * in either letter case, numbers sent as text, and the line between input that falls back to a
 * default and input that throws. Most are tables in which each row holds the input followed by the
 * expected results.
 */
import { describe, expect, it } from 'vitest';
import { ProgressOverview } from './ProgressOverview';
import {
  courseHomeworkPercent,
  formatGradePercent,
  formatStudyHours,
  heatmapCellColor,
  normalizeHeatmapWeeks,
  skillLabel,
} from './progressFormats';
import { ProgressHeatmap, SkillScore } from './progressRecords';

describe('the overview', () => {
  // The rows cover both bounds, then the keys: a capitalised key is accepted, a null under the
  // lower-case key gives way to the capitalised one, and the lower-case key wins when both hold a
  // value. A missing xpNeeded ends as 1 through the lower bound.
  it.each([
    [{ level: 0 }, 1, 1],
    [{ level: 12000, xpNeeded: 0 }, 9999, 1],
    [{ Level: 4, XpNeeded: '300' }, 4, 300],
    [{ level: null, Level: 7 }, 7, 1],
    [{ level: 3, Level: 7 }, 3, 1],
  ])('%j reads level %i and xpNeeded %i', (json, level, xpNeeded) => {
    expect(ProgressOverview.fromJson(json)).toMatchObject({ level, xpNeeded });
  });

  it('derives the level progress and title', () => {
    const o = ProgressOverview.fromJson({
      xpNeeded: 0,
      xpInLevel: 5,
      level: 4,
      cefrDisplayName: '  Intermediate ',
    });
    // The xpNeeded of 0 was read as 1, so 5 / 1 is capped at 1.
    expect(ProgressOverview.xpPercent(o)).toBe(1);
    expect(ProgressOverview.levelTitle(o)).toBe('Intermediate · Уровень 4');
    // The name is only a blank and the level is missing, which reads as 1.
    expect(ProgressOverview.levelTitle(ProgressOverview.fromJson({ cefrDisplayName: ' ' }))).toBe(
      'Уровень 1',
    );
    expect(ProgressOverview.xpPercent(ProgressOverview.zero)).toBe(0);
  });

  it('reads the plan flag strictly and the grade as a number or text', () => {
    expect(ProgressOverview.fromJson({ entitlements: { leaderboardEnabled: true } }).leaderboardEnabled).toBe(
      true,
    );
    expect(ProgressOverview.fromJson({ averageGrade: '0.5' }).averageGrade).toBe(0.5);
    // Text that is no number falls back to 0, unlike the flags below, which throw on a wrong type.
    expect(ProgressOverview.fromJson({ AverageGrade: 'x' }).averageGrade).toBe(0);
    expect(() => ProgressOverview.fromJson({ entitlements: [] })).toThrow();
    expect(() => ProgressOverview.fromJson({ entitlements: { leaderboardEnabled: 'yes' } })).toThrow();
    // This flag is not part of the record, yet a wrong type in it must still fail the reply.
    expect(() => ProgressOverview.fromJson({ entitlements: { progressEnabled: 1 } })).toThrow();
  });
});

describe('the heatmap', () => {
  // Each row is wrapped in its own array because it.each spreads rows into arguments; the first
  // case therefore passes an empty list.
  it.each([[[]], [{}], ['text'], [{ weeks: {} }]])('%j reads as an empty heatmap', (json) => {
    expect(ProgressHeatmap.fromJson(json)).toEqual({ weeks: [] });
  });

  it('fails on a week that is not a list', () => {
    // The leniency ends at the outer list: a bad week inside it throws.
    expect(() => ProgressHeatmap.fromJson({ weeks: [1] })).toThrow();
  });

  it('keeps the weeks as sent, each of exactly seven days', () => {
    const weeks = normalizeHeatmapWeeks([
      [1, 2, 3],
      [1, 2, 3, 4, 5, 6, 7, 8, 9],
    ]);
    expect(weeks).toEqual([
      [1, 2, 3, 0, 0, 0, 0],
      [1, 2, 3, 4, 5, 6, 7],
    ]);
    // Twelve weeks are filled in only for an empty list; a longer one is not cut.
    expect(normalizeHeatmapWeeks(Array.from({ length: 20 }, () => [1]))).toHaveLength(20);
    expect(normalizeHeatmapWeeks([])).toEqual(Array.from({ length: 12 }, () => [0, 0, 0, 0, 0, 0, 0]));
  });

  // Levels are held to 0 to 4 for drawing, so -3 shares the colour of 0, and 7 gets the solid
  // colour of 4.
  it.each([
    [-3, 'rgba(232, 229, 240, 0.45)'],
    [0, 'rgba(232, 229, 240, 0.45)'],
    [2, 'rgba(46, 196, 160, 0.55)'],
    [7, 'rgb(46, 196, 160)'],
  ])('level %i is drawn in %s', (level, colour) => expect(heatmapCellColor(level)).toBe(colour));
});

describe('the formats', () => {
  // Exactly 1 still counts as a fraction and gives 100%, while 1.5 is already a percent and rounds
  // to 2%.
  it.each([
    [0.856, '86%'],
    [86.4, '86%'],
    [1, '100%'],
    [1.5, '2%'],
    [0, '—'],
    [-1, '—'],
  ])('a grade of %d reads %j', (grade, text) => expect(formatGradePercent(grade)).toBe(text));

  it.each([
    [0, '0 мин'],
    [59, '59 мин'],
    [60, '1 ч'],
    [135, '2 ч 15 мин'],
  ])('%i minutes read %j', (minutes, text) => expect(formatStudyHours(minutes)).toBe(text));

  it('names the known skills and leaves any other key as it is', () => {
    expect(skillLabel('listening')).toBe('👂 Listening');
    // Every object inherits "toString", so a plain lookup would return a function here; the label
    // lookup accepts own keys only.
    expect(skillLabel('toString')).toBe('toString');
    expect(SkillScore.fromJson({ Skill: 'reading', Score: '70' })).toEqual({ skill: 'reading', score: 70 });
  });

  // The last row has no homeworks in total and must give 0, where a division would give Infinity.
  it.each([
    [3, 4, 75],
    [1, 3, 33],
    [2, 0, 0],
  ])('%i of %i homeworks are %i percent', (done, total, percent) => {
    const course = {
      className: '',
      scorePercent: 0,
      lessonsTaken: 0,
      homeworksDone: done,
      homeworksTotal: total,
    };
    expect(courseHomeworkPercent(course)).toBe(percent);
  });
});
