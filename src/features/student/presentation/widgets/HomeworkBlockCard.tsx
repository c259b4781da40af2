/*
 * Lays out one exercise of a homework, from its numbered header down to the answer buttons. The
 * card is controlled: the text, the filled mark, the upload progress and the errors are props, and
 * edits go back through callbacks. Saved files come from `answer`, while typed text comes from
 * `text`, so the two can be at different stages of saving. The optional parts disappear when their
 * prop is null or undefined.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { HomeworkSubmissionFileChip } from '../../../../shared/media/HomeworkSubmissionFileChip';
import { homeworkMaterialFileUrl } from '../../../../shared/media/homeworkFileUrls';
import { bearerHeaders, useSessionAccessToken } from '../../../../shared/media/sessionMediaHeaders';
import { useMediaImage } from '../../../../shared/media/useMediaImage';
import { LumoCard } from '../../../../shared/widgets/LumoCard';
import { NotSentRows } from '../../../../shared/widgets/NotSentRows';
import type { HomeworkBlockAnswer, HomeworkExerciseBlock } from '../../data/HomeworkWorkspace';
import { answerModeLabel, blockImageMaterial } from '../../domain/homeworkWorkspaceView';
import { BrandColors } from '../../../../core/theme/colors';

/**
 * A component of its own because its hooks can't run conditionally inside the card: it is mounted
 * only when the block has a file material.
 */
function MaterialImage({ fileId }: { fileId: number }) {
  const token = useSessionAccessToken();
  // The picture is requested with the session's bearer header, which a plain `img` address
  // couldn't carry.
  const { src, failed } = useMediaImage(homeworkMaterialFileUrl(fileId), bearerHeaders(token));
  // Nothing is shown while the picture loads or when it fails; the rest of the exercise stays
  // usable without it.
  if (!src || failed) return null;
  return (
    <Box
      component="img"
      src={src}
      alt="Материал задания"
      sx={{ width: '100%', maxHeight: 320, objectFit: 'cover', borderRadius: '12px' }}
    />
  );
}

/** The current block: its header, material, answer field, files and answer buttons. */
export function HomeworkBlockCard({
  block,
  number,
  answer,
  text,
  filled,
  busy,
  progress,
  error,
  refused,
  onResendRefused,
  onDiscardRefused,
  canEdit,
  onText,
  buttons,
}: {
  block: HomeworkExerciseBlock;
  /**
   * The number shown to the student, not the block's id, which keys the refused row.
   */
  number: number;
  /**
   * Null hides the file chips; otherwise attachments come first and the drawing last, under a
   * fixed file name.
   */
  answer: HomeworkBlockAnswer | null;
  /**
   * The field shows exactly this value, so the parent has to feed back what `onText` reports or
   * typing has no effect.
   */
  text: string;
  /**
   * Decided by the parent, not from `text` here; it sets both the badge's colours and its spoken
   * label.
   */
  filled: boolean;
  busy: boolean;
  /**
   * A fraction from 0 to 1: 0.25 draws the bar at 25. Undefined removes the bar, while 0 still
   * shows an empty one.
   */
  progress: number | undefined;
  error: string | undefined;
  /** The block's answer the school refused, with its words: kept as not saved. */
  refused: { readonly lastError: string | null } | null;
  onResendRefused: () => void;
  onDiscardRefused: () => void;
  /**
   * When false the field turns read-only and the buttons go, but files, errors and a refused
   * answer with its two actions remain visible.
   */
  canEdit: boolean;
  onText: (text: string) => void;
  buttons: ReactNode;
}) {
  // Only a material of kind `file` is drawn below; any other result adds nothing to the card.
  const material = blockImageMaterial(block);
  return (
    <LumoCard>
      <Box component="section" aria-label={`Упражнение ${number}`} sx={{ display: 'grid', gap: '12px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <Box
            aria-label={filled ? 'Заполнено' : 'Не заполнено'}
            sx={{
              width: 28,
              height: 28,
              borderRadius: '50%',
              display: 'grid',
              placeItems: 'center',
              fontWeight: 800,
              backgroundColor: filled ? BrandColors.paleTeal : BrandColors.paleBlue,
              color: filled ? BrandColors.teal : BrandColors.primary,
              flexShrink: 0,
            }}
          >
            {number}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="titleSmall" component="h2" sx={{ m: 0, fontWeight: 800 }}>
              {block.title}
            </Typography>
            <Typography variant="bodySmall" sx={{ m: 0, opacity: 0.75 }}>
              {answerModeLabel(block.answerMode)}
            </Typography>
          </Box>
          {busy && <CircularProgress size={16} aria-label="Сохраняем" />}
        </Box>
        {progress !== undefined && (
          <LinearProgress variant="determinate" value={progress * 100} aria-label="Загрузка файла" />
        )}
        {error !== undefined && (
          <Typography variant="bodySmall" role="status" sx={{ m: 0, color: BrandColors.secondary }}>
            {error}
          </Typography>
        )}
        {refused && (
          <NotSentRows
            label="Несохранённый ответ"
            rows={[
              {
                key: String(block.id),
                text: 'Этот ответ не сохранён',
                ...(refused.lastError !== null && { detail: refused.lastError }),
                retry: onResendRefused,
                discard: onDiscardRefused,
              },
            ]}
          />
        )}
        {block.instruction?.trim() && (
          <Typography variant="bodyMedium" sx={{ m: 0 }}>
            {block.instruction}
          </Typography>
        )}
        {material?.kind === 'file' && <MaterialImage fileId={material.id} />}
        <TextField
          value={text}
          onChange={(e) => onText(e.target.value)}
          placeholder="Начните писать…"
          multiline
          maxRows={4}
          minRows={2}
          slotProps={{ htmlInput: { 'aria-label': `Ответ: ${block.title}`, readOnly: !canEdit } }}
        />
        {answer && (answer.attachmentFiles.length > 0 || answer.overlayFileId !== null) && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
            {answer.attachmentFiles.map((file) => (
              <HomeworkSubmissionFileChip key={file.id} file={file} />
            ))}
            {answer.overlayFileId !== null && (
              <HomeworkSubmissionFileChip file={{ fileName: 'drawing.png', id: answer.overlayFileId }} />
            )}
          </Box>
        )}
        {canEdit && buttons}
      </Box>
    </LumoCard>
  );
}
