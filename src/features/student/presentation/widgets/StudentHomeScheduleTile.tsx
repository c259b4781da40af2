import Typography from '@mui/material/Typography';
import { LumoCard } from '../../../../shared/widgets/LumoCard';
import type { StudentScheduleEntry } from '../../data/StudentScheduleEntry';
import { lessonStatus } from '../../domain/studentSchedule';
import { lessonStateLabel } from '../../domain/studentHomeTexts';
import { lessonStatusColors } from '../studentColors';
import { StudentLessonRow } from './StudentLessonRow';

export function StudentLessonStateLabel({ text, color }: { text: string; color: string }) {
  return (
    <Typography variant="bodySmall" component="span" sx={{ color, fontWeight: 800, whiteSpace: 'nowrap' }}>
      {text}
    </Typography>
  );
}

export function StudentHomeScheduleTile({ entry, now }: { entry: StudentScheduleEntry; now: Date }) {
  const status = lessonStatus(entry, now);
  const colors = lessonStatusColors[status];
  return (
    <LumoCard padding="10px 14px">
      <StudentLessonRow
        entry={entry}
        barColor={colors.bar}
        subtitle={entry.teacherName}
        trailing={
          <StudentLessonStateLabel text={lessonStateLabel(entry, status, now)} color={colors.label} />
        }
      />
    </LumoCard>
  );
}
