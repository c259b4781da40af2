/*
 * Checks what the period view shows when the overview request is rejected: an alert with a fixed
 * Russian title, plus a detail line when the error is an ApiException. The section providers are
 * stubs that never settle, so the rejected overview alone decides the outcome.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/ApiException';
import { provider } from '../../../core/providers/container';
import { renderWithApp } from '../../../test/render';
import type { ProgressOverview } from '../data/ProgressOverview';
import type {
  CourseProgress,
  ProgressHeatmap,
  SkillScore,
  TimeEntry,
  VocabStats,
} from '../data/progressRecords';
import { ProgressPeriodView } from './ProgressPeriodView';

/**
 * A promise that stays pending for good, so a provider built on it neither delivers data nor fails
 * during the test.
 */
const never = <T,>() => new Promise<T>(() => undefined);
const sections = {
  skills: provider('skills', () => never<readonly SkillScore[]>()),
  vocab: provider('vocab', () => never<VocabStats>()),
  time: provider('time', () => never<readonly TimeEntry[]>()),
  courses: provider('courses', () => never<readonly CourseProgress[]>()),
  heatmap: provider('heatmap', () => never<ProgressHeatmap>()),
};

describe('a progress screen that cannot load', () => {
  // Each row holds the case name, the rejection and the expected detail; null means there is no
  // detail text to look for.
  it.each<[string, Error, string | null]>([
    [
      'a refused access shows the Russian text alone',
      new ApiException('Доступ запрещён.', 403, 'forbidden'),
      'Доступ запрещён.',
    ],
    [
      'a failure of the app itself shows only the title',
      new TypeError('Cannot read properties of undefined'),
      null,
    ],
  ])('%s', async (_case, failure, detail) => {
    // One provider for the screen's life, as the app's own family gives.
    const overview = provider('overview', () => Promise.reject<ProgressOverview>(failure));
    renderWithApp(
      <ProgressPeriodView overviewOf={() => overview} sections={sections} accentColor="#2255DD" />,
    );
    // The rejection arrives asynchronously, so the alert has to be awaited rather than queried at
    // once.
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Не удалось загрузить прогресс');
    if (detail) expect(alert).toHaveTextContent(detail);
    // Runs for both rows: the class name and the English message of the TypeError must not leak
    // into the alert.
    expect(alert.textContent).not.toMatch(/Exception|Error|Cannot/);
  });
});
