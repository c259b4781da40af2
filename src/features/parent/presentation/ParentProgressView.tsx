import Box from '@mui/material/Box';
import { useState } from 'react';
import { RoleTheme } from '../../../core/theme/RoleTheme';
import { ReadOnlyBanner } from '../../../shared/widgets/ReadOnlyBanner';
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
  const [period, setPeriod] = useState<ProgressPeriod>('month');
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        flex: 1,
        minHeight: 0,
        width: '100%',
        maxWidth: 840,
        mx: 'auto',
      }}
    >
      <ReadOnlyBanner emoji="👁" message="Только просмотр — изменения через школу" />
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
    </Box>
  );
}
