/*
 * Shows one submission to the teacher and gathers the three things done with it: reading the
 * answers, drawing on the student's files and grading. The review comes from a provider keyed by
 * submission id, and the answer blocks, file rows and grade form all receive that same loaded
 * value. Drawing runs in an overlay; its save uploads the picture and then invalidates the
 * provider, so the annotation comes back through a reload and not through local state. A review
 * that has loaded once is preferred over a later error or loading state.
 */
import { ParentBackAppBar } from '../../../shared/layout/ParentBackAppBar';
import { RoleBackScope } from '../../../shared/layout/RoleBackScope';
import { latestValue } from '../../../core/providers/asyncValue';
import EditNoteOutlined from '@mui/icons-material/EditNoteOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAsyncValue, useContainer } from '../../../core/providers/react';
import { useOverlays } from '../../../shared/layout/overlays';
import { useIsShown } from '../../../shared/layout/useIsShown';
import { homeworkSubmissionFileUrl } from '../../../shared/media/homeworkFileUrls';
import { bearerHeaders, useSessionAccessToken } from '../../../shared/media/sessionMediaHeaders';
import { LumoCard } from '../../../shared/widgets/LumoCard';
import { LumoEmptyState } from '../../../shared/widgets/LumoEmptyState';
import { LumoErrorState } from '../../../shared/widgets/LumoErrorState';
import { LumoLoading } from '../../../shared/widgets/skeletons/LumoLoading';
import { showHomeworkDrawOverlay } from '../../student';
import { errorText } from '../../../core/api/errorText';
import type { SubmissionReview } from '../data/SubmissionReview';
import { annotationByFileId, reviewFileMeta, reviewFileName, studentFiles } from '../domain/reviewFiles';
import { teacherRepositoryProvider, teacherSubmissionReviewProvider } from '../providers/teacherProviders';
import { PenColors } from '../../../core/theme/contentPalettes';
import { SubmissionGradeForm } from './widgets/SubmissionGradeForm';
import {
  SubmissionBlockCard,
  SubmissionFileRow,
  SubmissionReviewHeader,
} from './widgets/SubmissionReviewParts';

/**
 * Shared by the back scope, the app bar and the grade form, so leaving the screen by any of them
 * falls back to the same queue.
 */
const QUEUE_ROUTE = '/teacher/review';

/** One submission checked by the teacher: answers, files with annotations, a grade or a return. */
export function TeacherHomeworkReviewScreen({ submissionId }: { submissionId: number }) {
  const container = useContainer();
  const overlays = useOverlays();
  const shown = useIsShown();
  const token = useSessionAccessToken();
  const review = useAsyncValue(teacherSubmissionReviewProvider(submissionId));
  const current = latestValue(review);

  // Takes the review that was on screen at the tap. The picture underneath is the student's own
  // file, and an earlier annotation goes on top as a separate overlay image, so the original is
  // not replaced by a marked copy.
  const openAnnotator = async (r: SubmissionReview, fileId: number) => {
    const meta = reviewFileMeta(r, fileId);
    // A file that is itself an annotation of another file cannot be annotated again. A file
    // without metadata passes this check and still opens.
    if (meta && meta.annotatesFileId !== null) return;
    const headers = bearerHeaders(token);
    const annotation = annotationByFileId(r).get(fileId);
    const saved = await showHomeworkDrawOverlay(overlays, {
      title: `Пометки: ${reviewFileName(r, fileId)}`,
      image: { url: homeworkSubmissionFileUrl(fileId), headers },
      overlayImage: annotation ? { url: homeworkSubmissionFileUrl(annotation.id), headers } : null,
      initialColor: PenColors.red,
      // The upload must finish before the invalidation, or the reload could fetch the review
      // without the new annotation. If the upload rejects, the provider is left alone and the
      // error goes to the overlay that called this.
      onSave: async (png) => {
        await container.read(teacherRepositoryProvider).annotateSubmissionFile(fileId, png);
        container.invalidate(teacherSubmissionReviewProvider(submissionId));
      },
    });
    // The overlay may stay open for long, so whether this screen is still shown is read after the
    // wait; a message for a screen the teacher has left is dropped.
    if (saved && shown.current) overlays.showSnackBar({ message: 'Пометки сохранены' });
  };

  let body;
  // The error card replaces the page only if no review was ever loaded. With an older value at
  // hand a failed reload leaves the page, and with it the grade form, in place.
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
    // The handler returns nothing, so the promise is dropped on purpose with void. Block cards and
    // file rows share this one function.
    const annotate = (fileId: number) => void openAnnotator(r, fileId);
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
        <SubmissionReviewHeader review={r} />
        {r.blocks.length === 0 ? (
          <LumoEmptyState title="Нет упражнений" icon={EditNoteOutlined} />
        ) : (
          r.blocks.map((block) => (
            <SubmissionBlockCard key={block.id} review={r} block={block} onAnnotate={annotate} />
          ))
        )}
        {files.length > 0 && (
          <>
            <Typography variant="titleSmall" component="h2" sx={{ m: '8px 0 0', fontWeight: 800 }}>
              Файлы
            </Typography>
            {files.map((f) => (
              <LumoCard key={f.id} padding={12}>
                <SubmissionFileRow
                  review={r}
                  fileId={f.id}
                  fileName={f.fileName}
                  dense={false}
                  onAnnotate={annotate}
                />
              </LumoCard>
            ))}
          </>
        )}
        <SubmissionGradeForm submissionId={submissionId} review={r} queueRoute={QUEUE_ROUTE} />
      </Box>
    );
  }

  // The bar stays fixed while the inner box scrolls; without minHeight 0 a flex child would not
  // shrink below its content and long reviews would not scroll inside it.
  return (
    <RoleBackScope fallbackRoute={QUEUE_ROUTE}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <ParentBackAppBar title="Проверка работы" fallbackRoute={QUEUE_ROUTE} />
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</Box>
      </Box>
    </RoleBackScope>
  );
}
