import { navigateBack } from '../../../shared/layout/navigateBack';
import { ParentBackAppBar } from '../../../shared/layout/ParentBackAppBar';
import { RoleBackScope } from '../../../shared/layout/RoleBackScope';
import { latestValue } from '../../../core/providers/asyncValue';
import BrushOutlined from '@mui/icons-material/BrushOutlined';
import Check from '@mui/icons-material/Check';
import EditNoteOutlined from '@mui/icons-material/EditNoteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import Replay from '@mui/icons-material/Replay';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useAsyncValue, useContainer } from '../../../core/providers/react';
import { useAppNavigation } from '../../../core/router/AppNavigator';
import { useAppThemeContext } from '../../../core/theme/AppThemeContext';
import { useOverlays } from '../../../shared/layout/overlays';
import { useIsShown } from '../../../shared/layout/useIsShown';
import { homeworkSubmissionFileUrl } from '../../../shared/media/homeworkFileUrls';
import { HomeworkSubmissionFileChip } from '../../../shared/media/HomeworkSubmissionFileChip';
import { bearerHeaders, useSessionAccessToken } from '../../../shared/media/sessionMediaHeaders';
import { LumoCard } from '../../../shared/widgets/LumoCard';
import { LumoEmptyState } from '../../../shared/widgets/LumoEmptyState';
import { LumoErrorState } from '../../../shared/widgets/LumoErrorState';
import { LumoLoading } from '../../../shared/widgets/skeletons/LumoLoading';
import { showHomeworkDrawOverlay } from '../../student';
import { errorText } from '../../../core/api/errorText';
import type { SubmissionReview } from '../data/SubmissionReview';
import {
  annotationByFileId,
  answerForBlock,
  canAnnotateFile,
  presetGrade,
  reviewFileMeta,
  reviewFileName,
  studentFiles,
} from '../domain/reviewFiles';
import { teacherSubmissionStatusLabel } from '../domain/teacherQueue';
import {
  teacherRepositoryProvider,
  teacherSubmissionReviewProvider,
  teacherSubmissionsProvider,
} from '../providers/teacherProviders';
import { TeacherColors } from './teacherColors';
import { russianPluralForm } from '../../../core/utils/russianCountWord';
import { PenColors } from '../../../core/theme/contentPalettes';

const QUEUE_ROUTE = '/teacher/review';
const GRADES = Array.from({ length: 10 }, (_, i) => i + 1);

/** One submission checked by the teacher: answers, files with annotations, a grade or a return. */
export function TeacherHomeworkReviewScreen({ submissionId }: { submissionId: number }) {
  const container = useContainer();
  const navigation = useAppNavigation();
  const overlays = useOverlays();
  const shown = useIsShown();
  const token = useSessionAccessToken();
  const review = useAsyncValue(teacherSubmissionReviewProvider(submissionId));
  const [chosenGrade, setChosenGrade] = useState<number | null>(null);
  const [comment, setComment] = useState('');
  const [busy, setBusy] = useState(false);
  const { inkMuted } = useAppThemeContext();

  const current = latestValue(review);
  // The grade already given is the first choice; once a grade is chosen, no reload replaces it.
  const preset = current ? presetGrade(current) : null;
  if (chosenGrade === null && preset !== null) setChosenGrade(preset);
  const grade = chosenGrade ?? preset;

  const repository = () => container.read(teacherRepositoryProvider);
  const snack = (message: string) => overlays.showSnackBar({ message });
  const leave = () => navigateBack(navigation, QUEUE_ROUTE);

  const gradeSubmission = async () => {
    if (grade === null || busy) return;
    setBusy(true);
    try {
      await repository().gradeSubmission(submissionId, comment.trim(), grade);
      container.invalidate(teacherSubmissionsProvider);
      container.invalidate(teacherSubmissionReviewProvider(submissionId));
      if (!shown.current) return;
      snack(`Оценка ${grade}/10 сохранена`);
      leave();
    } catch {
      if (shown.current) snack('Не удалось сохранить оценку');
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  const returnSubmission = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await repository().returnSubmission(submissionId, comment.trim());
      container.invalidate(teacherSubmissionsProvider);
      // The review is reloaded too, so that coming back never shows the state before the return.
      container.invalidate(teacherSubmissionReviewProvider(submissionId));
      if (!shown.current) return;
      snack('Работа возвращена на доработку');
      leave();
    } catch {
      if (shown.current) snack('Не удалось вернуть работу');
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  const openAnnotator = async (r: SubmissionReview, fileId: number) => {
    const meta = reviewFileMeta(r, fileId);
    if (meta && meta.annotatesFileId !== null) return;
    const headers = bearerHeaders(token);
    const annotation = annotationByFileId(r).get(fileId);
    const saved = await showHomeworkDrawOverlay(overlays, {
      title: `Пометки: ${reviewFileName(r, fileId)}`,
      image: { url: homeworkSubmissionFileUrl(fileId), headers },
      overlayImage: annotation ? { url: homeworkSubmissionFileUrl(annotation.id), headers } : null,
      initialColor: PenColors.red,
      onSave: async (png) => {
        await repository().annotateSubmissionFile(fileId, png);
        container.invalidate(teacherSubmissionReviewProvider(submissionId));
      },
    });
    if (saved && shown.current) snack('Пометки сохранены');
  };

  const fileRow = (r: SubmissionReview, fileId: number, fileName: string, dense: boolean) => {
    const annotated = annotationByFileId(r).has(fileId);
    return (
      <Box
        key={`${fileId}-${fileName}`}
        sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', alignItems: 'center' }}
      >
        <HomeworkSubmissionFileChip file={{ id: fileId, fileName }} dense={dense} />
        {canAnnotateFile(r, fileId) && (
          <Chip
            icon={annotated ? <EditOutlined /> : <BrushOutlined />}
            label={annotated ? 'Пометки ✓' : 'Пометки'}
            aria-label={`${annotated ? 'Пометки ✓' : 'Пометки'}: ${fileName}`}
            size={dense ? 'small' : 'medium'}
            onClick={() => void openAnnotator(r, fileId)}
          />
        )}
      </Box>
    );
  };

  let body;
  if (current === undefined && review.status === 'error') {
    body = (
      <Box sx={{ p: '24px' }}>
        <LumoErrorState
          title="Не удалось загрузить работу"
          detail={errorText(review.error)}
          onRetry={() => container.invalidate(teacherSubmissionReviewProvider(submissionId))}
        />
      </Box>
    );
  } else if (current === undefined) {
    body = <LumoLoading message="Загружаем работу…" />;
  } else {
    const r = current;
    const student = r.userName ?? (r.userId === null ? 'Ученик #' : `Ученик #${r.userId}`);
    const files = studentFiles(r);
    body = (
      <Box
        sx={{
          p: '16px',
          display: 'grid',
          gap: '12px',
          maxWidth: 840,
          mx: 'auto',
          boxSizing: 'border-box',
          width: '100%',
        }}
      >
        <LumoCard>
          <Typography variant="titleMedium" component="h2" sx={{ m: 0, fontWeight: 800 }}>
            {r.hwTitle ?? `Домашка #${r.homeworkId}`}
          </Typography>
          <Typography variant="bodyMedium" component="p" sx={{ m: '4px 0 0' }}>
            {student}
          </Typography>
          <Typography variant="bodySmall" component="p" sx={{ m: '4px 0 0', color: inkMuted }}>
            {teacherSubmissionStatusLabel(r.status)} ·{' '}
            {`Заполнено ${r.filledBlocks}/${r.totalBlocks} ${russianPluralForm(r.totalBlocks, 'блока', 'блоков', 'блоков')}`}
          </Typography>
        </LumoCard>
        {r.blocks.length === 0 ? (
          <LumoEmptyState title="Нет упражнений" icon={EditNoteOutlined} />
        ) : (
          r.blocks.map((block) => {
            const answer = answerForBlock(r, block.id);
            const text = answer?.textBody;
            return (
              <LumoCard key={block.id}>
                <Typography variant="titleSmall" component="h3" sx={{ m: 0, fontWeight: 800 }}>
                  {block.title}
                </Typography>
                {block.instruction && (
                  <Typography variant="bodySmall" component="p" sx={{ m: '4px 0 0', color: inkMuted }}>
                    {block.instruction}
                  </Typography>
                )}
                {text && text.trim() !== '' ? (
                  <Typography
                    variant="bodyMedium"
                    component="p"
                    sx={{ m: '8px 0 0', whiteSpace: 'pre-wrap' }}
                  >
                    {text}
                  </Typography>
                ) : (
                  <Typography variant="bodyMedium" component="p" sx={{ m: '8px 0 0', color: inkMuted }}>
                    Ответ не заполнен
                  </Typography>
                )}
                <Box sx={{ display: 'grid', gap: '6px', mt: '8px' }}>
                  {answer?.attachmentFiles.map((f) => fileRow(r, f.id, f.fileName, true))}
                  {answer?.overlayFileId != null && fileRow(r, answer.overlayFileId, 'drawing.png', true)}
                </Box>
              </LumoCard>
            );
          })
        )}
        {files.length > 0 && (
          <>
            <Typography variant="titleSmall" component="h2" sx={{ m: '8px 0 0', fontWeight: 800 }}>
              Файлы
            </Typography>
            {files.map((f) => (
              <LumoCard key={f.id} padding={12}>
                {fileRow(r, f.id, f.fileName, false)}
              </LumoCard>
            ))}
          </>
        )}
        <Typography
          id="grade-heading"
          variant="titleSmall"
          component="h2"
          sx={{ m: '8px 0 0', fontWeight: 800 }}
        >
          Оценка
        </Typography>
        <Box
          role="group"
          aria-labelledby="grade-heading"
          sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}
        >
          {GRADES.map((n) => (
            <Chip
              key={n}
              label={String(n)}
              aria-pressed={n === grade}
              color={n === grade ? 'primary' : 'default'}
              variant={n === grade ? 'filled' : 'outlined'}
              onClick={() => setChosenGrade(n)}
            />
          ))}
        </Box>
        <TextField
          label="Комментарий учителя"
          multiline
          minRows={2}
          maxRows={5}
          value={comment}
          onChange={(e) => setComment(e.target.value)}
        />
        <Button
          variant="contained"
          disableElevation
          disabled={grade === null || busy}
          startIcon={busy ? <CircularProgress size={16} color="inherit" /> : <Check />}
          onClick={() => void gradeSubmission()}
          sx={{ bgcolor: TeacherColors.accent, minHeight: 48 }}
        >
          {grade === null ? 'Выберите оценку' : `Поставить ${grade}/10`}
        </Button>
        <Button
          variant="outlined"
          disabled={busy}
          startIcon={<Replay />}
          onClick={() => void returnSubmission()}
          sx={{ minHeight: 48 }}
        >
          Вернуть на доработку
        </Button>
      </Box>
    );
  }

  return (
    <RoleBackScope fallbackRoute={QUEUE_ROUTE}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <ParentBackAppBar title="Проверка работы" fallbackRoute={QUEUE_ROUTE} />
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</Box>
      </Box>
    </RoleBackScope>
  );
}
