/*
 * Wraps a schedule entry in a card, giving the shared lesson row its state colours, the teacher as
 * subtitle and a state label at the end. An optional footer goes under the row.
 */
import type { ReactNode } from 'react';
import Typography from '@mui/material/Typography';
import { LumoCard } from '../../../../shared/widgets/LumoCard';
import type { StudentScheduleEntry } from '../../data/StudentScheduleEntry';
import { lessonStatus } from '../../domain/studentSchedule';
import { lessonStateLabel } from '../../domain/studentHomeTexts';
import { lessonStatusColors } from '../studentColors';
import { StudentLessonRow } from './StudentLessonRow';

/**
 * Stays on one line, so a long title wraps before the state does.
 */
function StudentLessonStateLabel({ text, color }: { text: string; color: string }) {
  return (
    <Typography variant="bodySmall" component="span" sx={{ color, fontWeight: 800, whiteSpace: 'nowrap' }}>
      {text}
    </Typography>
  );
}

export interface StudentHomeScheduleTileProps {
  readonly entry: StudentScheduleEntry;
  readonly now: Date;
  /** What the schedule screen adds under the row (its join button). */
  readonly footer?: ReactNode;
}

export function StudentHomeScheduleTile({ entry, now, footer }: StudentHomeScheduleTileProps) {
  // One status feeds the bar, the label's colour and its wording, so they change together when
  // `now` moves past a boundary.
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
      {footer}
    </LumoCard>
  );
}
