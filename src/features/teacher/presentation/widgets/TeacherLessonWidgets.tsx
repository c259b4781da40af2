/*
 * Draws a schedule entry in two ways: a gradient banner for the current or next lesson, and a
 * compact card for a list of the day's lessons. Both ask lessonStatus about the entry at the time
 * the caller passes in, and neither runs a timer, so a lesson turns live on screen only when the
 * parent renders again with a later time. Entries are plain objects, so their title and end come
 * from functions on StudentScheduleEntry that take the entry as an argument.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { formatMskTime } from '../../../../core/time/mskTime';
import { LumoCard } from '../../../../shared/widgets/LumoCard';
import { lessonStatus, StudentScheduleEntry } from '../../../student';
import { TeacherColors } from '../teacherColors';
import { BrandColors, withOpacity } from '../../../../core/theme/colors';

/** The lesson running now or the next one, whatever its day; not tappable. */
export function NextLessonBanner({ entry, now }: { entry: StudentScheduleEntry; now: Date }) {
  // Picks the gradient, the visible heading and the matching accessible label together. Every
  // status other than 'live' is presented as the next lesson, a finished one too, so the caller
  // has to choose a suitable entry.
  const live = lessonStatus(entry, now) === 'live';
  return (
    <Box
      component="section"
      aria-label={live ? 'Сейчас идёт урок' : 'Следующий урок'}
      sx={{
        background: live ? TeacherColors.liveGradient : TeacherColors.nextGradient,
        borderRadius: '16px',
        p: '14px 16px',
        color: BrandColors.white,
      }}
    >
      <Typography
        variant="labelSmall"
        component="p"
        sx={{ m: 0, color: withOpacity(BrandColors.white, 90), fontWeight: 700 }}
      >
        {live ? 'Сейчас идёт урок' : 'Следующий урок'}
      </Typography>
      <Typography
        variant="titleMedium"
        component="p"
        sx={{ m: '2px 0', fontWeight: 800, color: BrandColors.white }}
      >
        {StudentScheduleEntry.title(entry)}
      </Typography>
      <Typography variant="bodySmall" component="p" sx={{ m: 0, color: BrandColors.white }}>
        {`${formatMskTime(entry.occurrenceUtc)} – ${formatMskTime(StudentScheduleEntry.endsAtUtc(entry))}`}
      </Typography>
    </Box>
  );
}

/** One of today's lessons with its time chip. */
export function TodayLessonCard({ entry, now }: { entry: StudentScheduleEntry; now: Date }) {
  // Only the start time is printed, without a date, so the caller must pass entries of the current
  // day. The title takes the width left between the time and the live mark. A lesson that is over
  // looks the same as one still to come, since only a live one gets a mark.
  return (
    <LumoCard padding={12}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box
          sx={{
            px: '10px',
            py: '4px',
            borderRadius: '10px',
            bgcolor: withOpacity(BrandColors.teal, 15),
            color: TeacherColors.accent,
            fontWeight: 800,
          }}
        >
          {formatMskTime(entry.occurrenceUtc)}
        </Box>
        <Typography variant="bodyLarge" component="p" sx={{ m: 0, flex: 1, minWidth: 0, fontWeight: 700 }}>
          {StudentScheduleEntry.title(entry)}
        </Typography>
        {lessonStatus(entry, now) === 'live' && (
          <Typography
            variant="labelSmall"
            component="span"
            sx={{ color: TeacherColors.accent, fontWeight: 800 }}
          >
            Сейчас
          </Typography>
        )}
      </Box>
    </LumoCard>
  );
}
