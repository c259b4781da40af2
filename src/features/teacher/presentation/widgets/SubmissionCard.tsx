/*
 * Shows a submission as a tappable row: avatar, name, title with relative time, state pill and
 * chevron. The pill's text and colours come from a helper that reads the status first and the
 * overdue check second, and its result is spread straight into SubmissionPill as props. The caller
 * passes the current time in, so the pill and the relative time of one card are worked out against
 * the same instant.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { formatRelativeTimeUtc } from '../../../../core/time/mskTime';
import { useAppThemeContext } from '../../../../core/theme/AppThemeContext';
import { LumoAvatar } from '../../../../shared/widgets/LumoAvatar';
import { LumoCard } from '../../../../shared/widgets/LumoCard';
import type { TeacherSubmission } from '../../data/TeacherSubmission';
import { isSubmissionOverdue } from '../../domain/teacherQueue';
import { TeacherColors } from '../teacherColors';
import { SubmissionPill } from './SubmissionPill';
import { isolatedUserText } from '../../../../core/utils/isolatedUserText';

/**
 * The 'submitted' status is tested before the deadline, so work that is both new and overdue still
 * reads NEW. Any other status gets the waiting text, and being overdue changes only its colours.
 */
function statusPill(submission: TeacherSubmission, now: Date) {
  if (submission.status === 'submitted') {
    return { text: 'NEW', color: TeacherColors.newText, background: TeacherColors.newBackground };
  }
  return isSubmissionOverdue(submission, now)
    ? { text: 'Ждёт', color: TeacherColors.overdueText, background: TeacherColors.overdueBackground }
    : { text: 'Ждёт', color: TeacherColors.waitingText, background: TeacherColors.waitingBackground };
}

/** One submission of the review queue. */
export function SubmissionCard({
  submission,
  now,
  onTap,
}: {
  submission: TeacherSubmission;
  now: Date;
  onTap: () => void;
}) {
  const { inkMuted } = useAppThemeContext();
  // The fallbacks here and below replace a missing value only; an empty string would be shown as
  // it is. With no title and homework 7 the row reads "Домашка #7".
  const name = submission.userName ?? 'Ученик';
  const title = submission.hwTitle ?? `Домашка #${submission.homeworkId}`;
  // When this is an empty string the second line is the title alone, with no separator left
  // hanging.
  const when = formatRelativeTimeUtc(submission.submittedAtUtc, now);
  return (
    <LumoCard onTap={onTap} padding={12}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <LumoAvatar userId={submission.userId} name={name} radius={20} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="bodyLarge" component="p" sx={{ m: 0, fontWeight: 800 }}>
            {name}
          </Typography>
          <Typography variant="bodySmall" component="p" sx={{ m: 0, color: inkMuted }}>
            {when === '' ? title : `${isolatedUserText(title)} · ${when}`}
          </Typography>
        </Box>
        <SubmissionPill {...statusPill(submission, now)} />
        <ChevronRight aria-hidden sx={{ color: inkMuted }} />
      </Box>
    </LumoCard>
  );
}
