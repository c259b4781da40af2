/*
 * Feeds the shared progress dashboard with the providers of one child: the overview is keyed by
 * child and period, the five sections by the child alone.
 */
import { useState } from 'react';
import { RoleTheme } from '../../../core/theme/RoleTheme';
import { ReadOnlyPageFrame } from '../../../shared/layout/ReadOnlyPageFrame';
import {
  parentProgressCoursesProvider,
  parentProgressHeatmapProvider,
  parentProgressOverviewProvider,
  parentProgressSkillsProvider,
  parentProgressTimeProvider,
  parentProgressVocabProvider,
  ProgressPeriodView,
  type ProgressPeriod,
} from '../../progress';

/** The shared progress dashboard for the selected child; the period outlives a change of child. */
export function ParentProgressView({ childUserId }: { childUserId: number }) {
  // Lives here because the dashboard only reports a choice through `onPeriod`. A change from
  // 'month' gives the overview a new key, while the skills, vocabulary, time, courses and heatmap
  // keep theirs and need no new request.
  const [period, setPeriod] = useState<ProgressPeriod>('month');
  return (
    <ReadOnlyPageFrame message="Только просмотр — изменения через школу">
      <ProgressPeriodView
        accentColor={RoleTheme.parent.secondary}
        period={period}
        onPeriod={setPeriod}
        overviewOf={(p) => parentProgressOverviewProvider({ childUserId, period: p })}
        sections={{
          skills: parentProgressSkillsProvider(childUserId),
          vocab: parentProgressVocabProvider(childUserId),
          time: parentProgressTimeProvider(childUserId),
          courses: parentProgressCoursesProvider(childUserId),
          heatmap: parentProgressHeatmapProvider(childUserId),
        }}
      />
    </ReadOnlyPageFrame>
  );
}
