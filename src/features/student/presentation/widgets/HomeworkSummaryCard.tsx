/*
 * Sums up a homework at the top of its page, reading the title and due time from the homework and
 * the grade and comment from the submission. The submission may be absent, so its parts are read
 * optionally.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { LumoCard } from '../../../../shared/widgets/LumoCard';
import type { HomeworkWorkspace } from '../../data/HomeworkWorkspace';
import { dueLine, homeworkStatusChipLabel } from '../../domain/homeworkWorkspaceView';
import { StudentColors } from '../studentColors';
import { rem } from '../../../../core/theme/fontFamilies';

/** The homework's title and state, due time, grade and (without tabs) the teacher's comment. */
export function HomeworkSummaryCard({
  workspace,
  status,
  showComment,
}: {
  workspace: HomeworkWorkspace;
  /**
   * Passed apart from the workspace and used only for the chip's text; the chip's violet colours
   * are the same for any status.
   */
  status: string | null;
  /**
   * The parent's decision alone: the comment's text isn't checked here, so true with no comment
   * leaves an empty paragraph.
   */
  showComment: boolean;
}) {
  // The grade is compared with null and undefined rather than tested for truth, so a grade of 0 is
  // still shown. It is rounded to a whole number: 8.6 reads as 9/10.
  const { homework, submission } = workspace;
  return (
    <LumoCard>
      <Box sx={{ display: 'grid', gap: '6px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', justifyContent: 'space-between' }}>
          <Typography variant="titleMedium" component="h2" sx={{ m: 0, fontWeight: 800 }}>
            {homework.title}
          </Typography>
          <Box
            component="span"
            sx={{
              p: '2px 10px',
              borderRadius: '999px',
              fontSize: rem(12),
              fontWeight: 700,
              color: StudentColors.violet,
              backgroundColor: StudentColors.paleViolet,
              whiteSpace: 'nowrap',
            }}
          >
            {homeworkStatusChipLabel(status)}
          </Box>
        </Box>
        {homework.dueDateUtc && (
          <Typography
            variant="bodySmall"
            sx={{ m: 0 }}
          >{`Сдать до ${dueLine(homework.dueDateUtc)}`}</Typography>
        )}
        {submission?.grade !== null && submission?.grade !== undefined && (
          <Typography variant="bodyMedium" sx={{ m: 0, fontWeight: 700 }}>
            {`Оценка: ${Math.round(submission.grade)}/10`}
          </Typography>
        )}
        {showComment && (
          <Typography variant="bodyMedium" sx={{ m: 0 }}>
            {submission?.teacherComment}
          </Typography>
        )}
      </Box>
    </LumoCard>
  );
}
