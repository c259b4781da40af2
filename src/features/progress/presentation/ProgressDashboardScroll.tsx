/*
 * Lays out a progress screen from an overview that is already loaded and five providers that load
 * on their own. The hero and the stats grid draw straight from the overview, so they appear at
 * once. The heatmap, courses, vocabulary, time and skills each go through Section, which turns its
 * provider into a skeleton, nothing, or the real widget. Because the five subscriptions are
 * separate, a slow or failing source does not hold back its neighbours.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { Provider } from '../../../core/providers/container';
import { LumoCardSkeleton } from '../../../shared/widgets/skeletons/LumoCardSkeleton';
import type { ProgressOverview } from '../data/ProgressOverview';
import type {
  CourseProgress,
  ProgressHeatmap,
  SkillScore,
  TimeEntry,
  VocabStats,
} from '../data/progressRecords';
import { useSectionValue } from './useSectionValue';
import { ProgressCoursesSection } from './widgets/ProgressCoursesSection';
import { ProgressHeatmapSection } from './widgets/ProgressHeatmapSection';
import { ProgressOverviewHero } from './widgets/ProgressOverviewHero';
import { ProgressSkillsSection } from './widgets/ProgressSkillsSection';
import { ProgressStatsGrid } from './widgets/ProgressStatsGrid';
import { ProgressTimeSection } from './widgets/ProgressTimeSection';
import { ProgressVocabSection } from './widgets/ProgressVocabSection';

/**
 * The overview arrives as a plain value because the caller deals with its loading and failure,
 * while the other five arrive as providers so that each can be followed separately.
 */
export interface ProgressDashboardScrollProps {
  readonly overview: ProgressOverview;
  readonly skills: Provider<Promise<readonly SkillScore[]>>;
  readonly vocab: Provider<Promise<VocabStats>>;
  readonly time: Provider<Promise<readonly TimeEntry[]>>;
  readonly courses: Provider<Promise<readonly CourseProgress[]>>;
  readonly heatmap: Provider<Promise<ProgressHeatmap>>;
}

/** One section following its own source; a failed section is simply left out. */
function Section<T>({
  source,
  lines,
  children,
}: {
  source: Provider<Promise<T>>;
  /**
   * Number of text lines in the skeleton, picked per section to suit what will replace it.
   */
  lines: number;
  /**
   * Called with a loaded value and never while loading or after a failure, so the render functions
   * below need no checks for a missing value.
   */
  children: (value: T) => ReactNode;
}) {
  const value = useSectionValue(source);
  if (value.kind === 'loading') return <LumoCardSkeleton lines={lines} withHeader />;
  // Null adds no grid item, so the parent's 16px gap does not leave a hole where the section would
  // be.
  if (value.kind === 'failed') return null;
  // An empty list counts as data and still reaches the widget, which has to handle it itself.
  return children(value.value);
}

/** The body of every progress screen: the period's overview, then five sections of their own. */
export function ProgressDashboardScroll({
  overview,
  skills,
  vocab,
  time,
  courses,
  heatmap,
}: ProgressDashboardScrollProps) {
  return (
    <Box
      sx={{
        p: '16px',
        display: 'flex',
        flexDirection: 'column',
        maxWidth: 840,
        mx: 'auto',
        width: '100%',
        boxSizing: 'border-box',
      }}
    >
      <ProgressOverviewHero overview={overview} />
      <Box sx={{ mt: '12px' }}>
        <ProgressStatsGrid overview={overview} />
      </Box>
      <Box sx={{ display: 'grid', gap: '16px', mt: '16px' }}>
        <Section source={heatmap} lines={4}>
          {(value) => <ProgressHeatmapSection heatmap={value} />}
        </Section>
        <Section source={courses} lines={3}>
          {(value) => <ProgressCoursesSection courses={value} />}
        </Section>
        <Section source={vocab} lines={2}>
          {(value) => <ProgressVocabSection vocab={value} />}
        </Section>
        <Section source={time} lines={3}>
          {(value) => <ProgressTimeSection entries={value} />}
        </Section>
        <Section source={skills} lines={3}>
          {(value) => <ProgressSkillsSection skills={value} />}
        </Section>
      </Box>
    </Box>
  );
}
