/*
 * Presents a submission under review in pieces: a header, a card for an exercise and a row for a
 * file. The exercise card finds the student's answer by the block's id and hands its attachments
 * and drawing to the file row, which decides whether an annotation chip belongs there. The pieces
 * keep no state of their own: they read from the review passed in, and a tap on the annotation
 * chip travels up through onAnnotate with the file's id.
 */
import BrushOutlined from '@mui/icons-material/BrushOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { useAppThemeContext } from '../../../../core/theme/AppThemeContext';
import { russianPluralForm } from '../../../../core/utils/russianCountWord';
import { HomeworkSubmissionFileChip } from '../../../../shared/media/HomeworkSubmissionFileChip';
import { LumoCard } from '../../../../shared/widgets/LumoCard';
import type { SubmissionReview } from '../../data/SubmissionReview';
import { annotationByFileId, answerForBlock, canAnnotateFile } from '../../domain/reviewFiles';
import { teacherSubmissionStatusLabel } from '../../domain/teacherQueue';

/**
 * Taken from the review's own blocks array, so it follows any change to that type.
 */
type ExerciseBlock = SubmissionReview['blocks'][number];

/** The homework, the student and how far the submission is filled. */
export function SubmissionReviewHeader({ review }: { review: SubmissionReview }) {
  const { inkMuted } = useAppThemeContext();
  // The id is tested for null because a template string would otherwise print the word "null".
  // User 11 without a name becomes "Ученик #11".
  const student = review.userName ?? (review.userId === null ? 'Ученик #' : `Ученик #${review.userId}`);
  // The noun in the progress line agrees with the total and not with the filled count: 1/5 takes
  // "блоков", while 0/1 takes "блока". The second and third forms are the same because the noun
  // stands in the genitive here.
  return (
    <LumoCard>
      <Typography variant="titleMedium" component="h2" sx={{ m: 0, fontWeight: 800 }}>
        {review.hwTitle ?? `Домашка #${review.homeworkId}`}
      </Typography>
      <Typography variant="bodyMedium" component="p" sx={{ m: '4px 0 0' }}>
        {student}
      </Typography>
      <Typography variant="bodySmall" component="p" sx={{ m: '4px 0 0', color: inkMuted }}>
        {teacherSubmissionStatusLabel(review.status)} ·{' '}
        {`Заполнено ${review.filledBlocks}/${review.totalBlocks} ${russianPluralForm(review.totalBlocks, 'блока', 'блоков', 'блоков')}`}
      </Typography>
    </LumoCard>
  );
}

/**
 * The same fileId opens the file, looks up its annotations and is passed to onAnnotate, so it must
 * belong to the given review. The dense flag sets the size of both chips, keeping them level in a
 * row.
 */
export interface SubmissionFileRowProps {
  readonly review: SubmissionReview;
  readonly fileId: number;
  readonly fileName: string;
  readonly dense: boolean;
  readonly onAnnotate: (fileId: number) => void;
}

/** A file of the student's, opened from its chip, with the teacher's annotations where a file can take them. */
export function SubmissionFileRow({ review, fileId, fileName, dense, onAnnotate }: SubmissionFileRowProps) {
  // Affects only the icon and the label. Whether the chip appears at all is decided separately by
  // canAnnotateFile, so a file with annotations that cannot be annotated shows no chip.
  const annotated = annotationByFileId(review).has(fileId);
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', alignItems: 'center' }}>
      <HomeworkSubmissionFileChip file={{ id: fileId, fileName }} dense={dense} />
      {canAnnotateFile(review, fileId) && (
        <Chip
          icon={annotated ? <EditOutlined /> : <BrushOutlined />}
          label={annotated ? 'Пометки ✓' : 'Пометки'}
          aria-label={`${annotated ? 'Пометки ✓' : 'Пометки'}: ${fileName}`}
          size={dense ? 'small' : 'medium'}
          onClick={() => onAnnotate(fileId)}
        />
      )}
    </Box>
  );
}

/** One exercise: its task, the student's text answer and the files attached to it. */
export function SubmissionBlockCard({
  review,
  block,
  onAnnotate,
}: {
  review: SubmissionReview;
  block: ExerciseBlock;
  onAnnotate: (fileId: number) => void;
}) {
  const { inkMuted } = useAppThemeContext();
  // A block may have no answer. The text is then undefined and the card shows the "not filled"
  // line, with no file rows under it.
  const answer = answerForBlock(review, block.id);
  const text = answer?.textBody;
  // Text made only of spaces or line breaks counts as not filled, but real text is printed
  // untrimmed, with its line breaks kept by pre-wrap. The drawing is held as a bare file id with
  // no name, so a fixed one is supplied. Its loose comparison with null also covers a missing
  // answer, and would still let an id of 0 through.
  return (
    <LumoCard>
      <Typography variant="titleSmall" component="h3" sx={{ m: 0, fontWeight: 800 }}>
        {block.title}
      </Typography>
      {block.instruction && (
        <Typography variant="bodySmall" component="p" sx={{ m: '4px 0 0', color: inkMuted }}>
          {block.instruction}
        </Typography>
      )}
      {text && text.trim() !== '' ? (
        <Typography variant="bodyMedium" component="p" sx={{ m: '8px 0 0', whiteSpace: 'pre-wrap' }}>
          {text}
        </Typography>
      ) : (
        <Typography variant="bodyMedium" component="p" sx={{ m: '8px 0 0', color: inkMuted }}>
          Ответ не заполнен
        </Typography>
      )}
      <Box sx={{ display: 'grid', gap: '6px', mt: '8px' }}>
        {answer?.attachmentFiles.map((f) => (
          <SubmissionFileRow
            key={`${f.id}-${f.fileName}`}
            review={review}
            fileId={f.id}
            fileName={f.fileName}
            dense
            onAnnotate={onAnnotate}
          />
        ))}
        {answer?.overlayFileId != null && (
          <SubmissionFileRow
            key={`${answer.overlayFileId}-drawing.png`}
            review={review}
            fileId={answer.overlayFileId}
            fileName="drawing.png"
            dense
            onAnnotate={onAnnotate}
          />
        )}
      </Box>
    </LumoCard>
  );
}
