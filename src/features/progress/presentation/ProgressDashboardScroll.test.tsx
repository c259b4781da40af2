/*
 * Renders the progress dashboard with a ready overview and five section providers, each backed by
 * a promise the test chooses. A resolved, rejected or never-settling promise puts a section into
 * its loaded, failed or loading state without any network. The remaining tests call the two
 * functions that prepare the weekly bars and the skill rows directly, since their scaling and
 * ordering are easier to check as plain data.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { provider } from '../../../core/providers/container';
import { renderWithApp } from '../../../test/render';
import { ProgressOverview } from '../data/ProgressOverview';
import type {
  CourseProgress,
  ProgressHeatmap,
  SkillScore,
  TimeEntry,
  VocabStats,
} from '../data/progressRecords';
import { weekTimeBars, skillRows } from '../data/progressFormats';
import { ProgressDashboardScroll } from './ProgressDashboardScroll';

/**
 * A promise that never settles keeps its section in the loading state for the whole test.
 */
const never = <T,>() => new Promise<T>(() => undefined);

/**
 * Overrides single sections; the others resolve at once, to empty data or, for vocab, to fixed
 * figures. Each call creates new providers, so tests do not share them.
 */
function sources(over: {
  skills?: Promise<readonly SkillScore[]>;
  vocab?: Promise<VocabStats>;
  time?: Promise<readonly TimeEntry[]>;
  courses?: Promise<readonly CourseProgress[]>;
  heatmap?: Promise<ProgressHeatmap>;
}) {
  return {
    skills: provider('skills', () => over.skills ?? Promise.resolve([])),
    vocab: provider(
      'vocab',
      () =>
        over.vocab ?? Promise.resolve({ learnedWords: 5, phrases: 2, themes: 1, weekNew: 0, totalCards: 9 }),
    ),
    time: provider('time', () => over.time ?? Promise.resolve([])),
    courses: provider('courses', () => over.courses ?? Promise.resolve([])),
    heatmap: provider('heatmap', () => over.heatmap ?? Promise.resolve({ weeks: [] })),
  };
}

/**
 * The given fields are spread last and so replace the defaults. Going through fromJson means its
 * bounds and its entitlements rule apply here too.
 */
const overview = (json: object) =>
  ProgressOverview.fromJson({ xpTotal: 900, xpInLevel: 100, xpNeeded: 400, level: 3, ...json });

describe('the progress dashboard', () => {
  it('shows the hero and the period figures; the rank only with the leaderboard', async () => {
    renderWithApp(
      <ProgressDashboardScroll
        overview={overview({
          myRank: 4,
          currentStreak: 5,
          weekPoints: 70,
          averageGrade: 0.856,
          totalMinutes: 135,
          cefrLabel: 'B1',
        })}
        {...sources({})}
      />,
    );
    expect(screen.getByText('B1')).toBeInTheDocument();
    expect(screen.getByText('100 / 400 XP до след. уровня · всего 900 XP')).toBeInTheDocument();
    expect(screen.getByText('🔥 5 дн.')).toBeInTheDocument();
    // A rank of 4 was sent, but without entitlements the leaderboard flag is off, so the rank must
    // stay hidden.
    expect(screen.queryByText(/в школе/)).toBeNull();
    const grid = screen.getByRole('list', { name: 'Итоги периода' });
    // 135 minutes are two full hours and 15 minutes over.
    expect(within(grid).getByText('2 ч 15 мин')).toBeInTheDocument();
    expect(within(grid).getByText('86%')).toBeInTheDocument();
    // Empty sections still say what they are.
    expect(await screen.findByText('Курсов пока нет')).toBeInTheDocument();
    // No weeks at all become twelve empty ones, and 12 × 7 days make 84 cells.
    expect(screen.getAllByRole('img', { name: 'Нет активности' })).toHaveLength(84);
    // No scores were sent, so all six skills still appear, each at 0%.
    expect(screen.getAllByRole('progressbar', { name: /: 0%$/ })).toHaveLength(6);
  });

  it('leaves out a failed section and keeps a loading one as a skeleton', async () => {
    renderWithApp(
      <ProgressDashboardScroll
        overview={overview({
          leaderboardEnabled: true,
          entitlements: { leaderboardEnabled: true },
          myRank: 2,
        })}
        {...sources({ vocab: Promise.reject(new Error('x')), skills: never() })}
      />,
    );
    // The flag inside entitlements is what turns the rank on; the one at the top level is not
    // read.
    expect(screen.getByText('🏅 #2 в школе')).toBeInTheDocument();
    // Waiting for a resolved section first gives the absence checks below their meaning: straight
    // after rendering, a heading could be missing merely because nothing had loaded.
    expect(await screen.findByText('📚 Курсы')).toBeInTheDocument();
    expect(screen.queryByText('📗 Словарь')).toBeNull();
    // The skills are still loading, and a skeleton carries no heading.
    expect(screen.queryByText('📈 Навыки')).toBeNull();
  });

  it('labels a heatmap value above the scale as sent', async () => {
    renderWithApp(
      <ProgressDashboardScroll
        overview={overview({})}
        {...sources({ heatmap: Promise.resolve({ weeks: [[7]] }) })}
      />,
    );
    // Only the colour is capped at level 4; the accessible name keeps the 7.
    expect(await screen.findByRole('img', { name: 'Активность уровень 7' })).toBeInTheDocument();
  });
});

describe('the week of study time', () => {
  // Shares are minutes divided by the longest entry, with a floor of 0.05. In the first row 15 /
  // 60 gives 0.25 and the missing days get the floor. In the last row the tenth entry, 100, sets
  // the scale although only seven bars are shown: 6 becomes 0.06, while 1 / 100 is raised to 0.05.
  it.each<[string, number[], number[], number[]]>([
    ['three days of entries', [30, 60, 15], [30, 60, 15, 0, 0, 0, 0], [0.5, 1, 0.25, 0.05, 0.05, 0.05, 0.05]],
    ['no minutes at all', [0, 0], [0, 0, 0, 0, 0, 0, 0], [0.05, 0.05, 0.05, 0.05, 0.05, 0.05, 0.05]],
    [
      'ten entries, scaled by all of them',
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 100],
      [1, 2, 3, 4, 5, 6, 7],
      [0.05, 0.05, 0.05, 0.05, 0.05, 0.06, 0.07],
    ],
  ])('%s', (_, minutes, shown, shares) => {
    const bars = weekTimeBars(minutes.map((m) => ({ minutes: m })));
    expect(bars.map((b) => b.minutes)).toEqual(shown);
    // The shares are floating-point quotients, so they are compared to five decimals.
    bars.forEach((b, i) => expect(b.share).toBeCloseTo(shares[i]!, 5));
  });
});

// Rows are built from the fixed key list, so "cooking" finds no place, and the later grammar score
// of 75 replaces 40.
it('the skills show all six in order, the last of repeated keys, and nothing of others', () => {
  const rows = skillRows([
    { skill: 'grammar', score: 40 },
    { skill: 'cooking', score: 99 },
    { skill: 'grammar', score: 75 },
  ]);
  expect(rows).toEqual([
    { key: 'speaking', score: 0 },
    { key: 'listening', score: 0 },
    { key: 'reading', score: 0 },
    { key: 'writing', score: 0 },
    { key: 'grammar', score: 75 },
    { key: 'vocabulary', score: 0 },
  ]);
});
