/*
 * Builds the two large lesson cards of the student home page: the next lesson, and a banner for a
 * call already running. Both share one coloured frame, and both end in either a join button or a
 * line about payment, chosen by `canJoin`. When joining is allowed but there is no channel, the
 * card ends with neither.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { formatMskTime } from '../../../../core/time/mskTime';
import { StudentScheduleEntry } from '../../data/StudentScheduleEntry';
import { lessonStatus } from '../../domain/studentSchedule';
import { timeUntil } from '../../domain/studentTexts';
import { StudentColors } from '../studentColors';
import { StudentJoinLessonButton } from './StudentJoinLessonButton';
import { rem } from '../../../../core/theme/fontFamilies';
import { BrandColors } from '../../../../core/theme/colors';

/**
 * Takes the join button's place when the plan does not allow joining.
 */
const PAY_LINE = 'Подключение к урокам недоступно — попросите родителя оплатить тариф.';

/**
 * `live` picks the gradient only; `label` names the section for screen readers, so callers choose
 * the two to match.
 */
function LessonCard({ live, label, children }: { live: boolean; label: string; children: ReactNode }) {
  return (
    <Box
      component="section"
      aria-label={label}
      sx={{
        p: '16px',
        borderRadius: '20px',
        color: BrandColors.white,
        background: live ? StudentColors.liveGradient : StudentColors.gradient,
        display: 'grid',
        gap: '6px',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Zeroes the margin along with setting the colour, because the frame's grid gap does the spacing.
 */
const white = { color: BrandColors.white, m: 0 } as const;

function PayLine() {
  return (
    <Typography variant="bodySmall" sx={{ ...white, opacity: 0.9 }}>
      {PAY_LINE}
    </Typography>
  );
}

export interface StudentHomeNextLessonCardProps {
  readonly lesson: StudentScheduleEntry;
  readonly now: Date;
  readonly canJoin: boolean;
}

/**
 * The next lesson can already be running: then the heading, the gradient and the button's label
 * all change together.
 */
export function StudentHomeNextLessonCard({ lesson, now, canJoin }: StudentHomeNextLessonCardProps) {
  // The one flag behind every live difference in this card, taken from the lesson's status at
  // `now`.
  const live = lessonStatus(lesson, now) === 'live';
  // An empty result leaves the right side of the heading blank.
  const timeLabel = timeUntil(lesson.occurrenceUtc, now);
  return (
    <LessonCard live={live} label={live ? 'Сейчас на уроке' : 'Следующий урок'}>
      <Box sx={{ display: 'flex', fontSize: rem(12), fontWeight: 800, letterSpacing: 0.4 }}>
        <Box component="span" sx={{ flex: 1 }}>
          {live ? '● Сейчас на уроке' : 'Следующий урок'}
        </Box>
        {timeLabel && <span>{timeLabel}</span>}
      </Box>
      <Typography variant="headlineSmall" component="p" sx={white}>
        {StudentScheduleEntry.title(lesson)}
      </Typography>
      {lesson.teacherName && (
        <Typography variant="bodyMedium" sx={{ ...white, opacity: 0.9 }}>
          {lesson.teacherName}
        </Typography>
      )}
      <Typography variant="titleSmall" component="p" sx={white}>
        {formatMskTime(lesson.occurrenceUtc)}
      </Typography>
      {canJoin ? (
        lesson.channelId !== null && (
          <StudentJoinLessonButton
            channelId={lesson.channelId}
            label={live ? 'Войти в классную комнату' : 'Присоединиться к уроку'}
            onDark
          />
        )
      ) : (
        <PayLine />
      )}
    </LessonCard>
  );
}

/**
 * `lesson` may be null, as a call can run with no schedule entry to describe it; `channelId` then
 * supplies the room to join.
 */
export interface StudentHomeLiveCallBannerProps {
  readonly lesson: StudentScheduleEntry | null;
  readonly channelId: number | null;
  readonly canJoin: boolean;
}

/**
 * Always uses the live look. Without a lesson the title and the teacher line fall back to general
 * wording.
 */
export function StudentHomeLiveCallBanner({ lesson, channelId, canJoin }: StudentHomeLiveCallBannerProps) {
  // The lesson's own channel wins. If the lesson is null or has no channel, the separate one is
  // used: null and 5 give 5, while 3 and 5 give 3. With both null no button is drawn.
  const channel = lesson?.channelId ?? channelId;
  return (
    <LessonCard live label="Идёт урок">
      <Box sx={{ fontSize: rem(12), fontWeight: 800 }}>● LIVE · Классная комната</Box>
      <Typography variant="headlineSmall" component="p" sx={white}>
        {lesson ? StudentScheduleEntry.title(lesson) : 'Идёт урок'}
      </Typography>
      <Typography variant="bodyMedium" sx={{ ...white, opacity: 0.9 }}>
        {lesson?.teacherName ?? 'В классе ведётся звонок — присоединитесь'}
      </Typography>
      {!canJoin ? (
        <PayLine />
      ) : (
        channel !== null && (
          <StudentJoinLessonButton channelId={channel} label="Войти в классную комнату" onDark />
        )
      )}
    </LessonCard>
  );
}
