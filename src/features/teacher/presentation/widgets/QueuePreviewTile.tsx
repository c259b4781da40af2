/*
 * Draws one submission as a compact card: avatar, a single line with student and work, the
 * relative time and a mark for fresh works. Time text and freshness are both worked out from the
 * same now given by the parent, so the two agree within a tile.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { formatRelativeTimeUtc } from '../../../../core/time/mskTime';
import { useAppThemeContext } from '../../../../core/theme/AppThemeContext';
import { LumoAvatar } from '../../../../shared/widgets/LumoAvatar';
import { LumoCard } from '../../../../shared/widgets/LumoCard';
import type { TeacherSubmission } from '../../data/TeacherSubmission';
import { TeacherColors } from '../teacherColors';
import { SubmissionPill } from './SubmissionPill';
import { isFreshSubmission } from '../../domain/teacherTexts';
import { isolatedUserText } from '../../../../core/utils/isolatedUserText';

/** A waiting submission on the dashboard. */
export function QueuePreviewTile({
  submission,
  now,
  onTap,
}: {
  submission: TeacherSubmission;
  now: Date;
  onTap: () => void;
}) {
  const { inkMuted } = useAppThemeContext();
  // The substitute name is used for the avatar as well as for the text.
  const name = submission.userName ?? 'Ученик';
  // An empty result removes the time line altogether, so no blank row is left under the name.
  const when = formatRelativeTimeUtc(submission.submittedAtUtc, now);
  // Name and title are isolated separately, so direction marks in one cannot affect the dash or
  // the other. A long line is cut off, not wrapped, which needs the minWidth 0 of its box.
  return (
    <LumoCard onTap={onTap} padding={12}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <LumoAvatar userId={submission.userId} name={name} radius={18} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="bodyLarge" component="p" noWrap sx={{ m: 0, fontWeight: 700 }}>
            {`${isolatedUserText(name)} — ${isolatedUserText(submission.hwTitle ?? 'Домашка')}`}
          </Typography>
          {when !== '' && (
            <Typography variant="bodySmall" component="p" sx={{ m: 0, color: inkMuted }}>
              {when}
            </Typography>
          )}
        </Box>
        {isFreshSubmission(submission, now) && (
          <SubmissionPill text="NEW" color={TeacherColors.newText} background={TeacherColors.newBackground} />
        )}
      </Box>
    </LumoCard>
  );
}
