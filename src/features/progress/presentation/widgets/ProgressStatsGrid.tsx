/*
 * Shows four totals of the period as tiles in two columns: lessons, homework, study time and
 * average grade. The tiles are built as data first and then drawn by one shared template.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { LumoCard } from '../../../../shared/widgets/LumoCard';
import type { ProgressOverview } from '../../data/ProgressOverview';
import { formatGradePercent, formatStudyHours } from '../../data/progressFormats';

export function ProgressStatsGrid({ overview }: { overview: ProgressOverview }) {
  // Each entry is emoji, ready-made text, label. The label doubles as the React key, so no two
  // tiles may share one.
  const tiles = [
    ['📚', String(overview.lessonsTaken), 'Уроков'],
    ['✏️', String(overview.tasksDone), 'ДЗ'],
    ['⏱', formatStudyHours(overview.totalMinutes), 'Время'],
    ['📊', formatGradePercent(overview.averageGrade), 'Средняя'],
  ] as const;
  return (
    <Box
      component="ul"
      aria-label="Итоги периода"
      sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '8px' }}
    >
      {tiles.map(([emoji, value, label]) => (
        <li key={label}>
          <LumoCard padding="12px 14px">
            <Typography variant="titleMedium" component="p" sx={{ m: 0 }}>
              <span aria-hidden>{emoji} </span>
              {value}
            </Typography>
            <Typography variant="bodySmall" component="p" sx={{ m: 0 }}>
              {label}
            </Typography>
          </LumoCard>
        </li>
      ))}
    </Box>
  );
}
