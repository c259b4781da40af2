/*
 * Collects a grade and a comment, then either saves the grade or sends the work back. Both actions
 * take the same path: mark the form busy, call the repository, invalidate the queue and this
 * submission's review, then show a message and leave. The invalidations come before the check that
 * the form is still shown, so the data is refreshed even when the teacher has already moved on.
 * The two actions share one busy flag, so neither button can be pressed while a request from the
 * other is running.
 */
import Check from '@mui/icons-material/Check';
import Replay from '@mui/icons-material/Replay';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useContainer } from '../../../../core/providers/react';
import { useAppNavigation } from '../../../../core/router/AppNavigator';
import { navigateBack } from '../../../../shared/layout/navigateBack';
import { useOverlays } from '../../../../shared/layout/overlays';
import { useIsShown } from '../../../../shared/layout/useIsShown';
import type { SubmissionReview } from '../../data/SubmissionReview';
import { presetGrade } from '../../domain/reviewFiles';
import {
  teacherRepositoryProvider,
  teacherSubmissionReviewProvider,
  teacherSubmissionsProvider,
} from '../../providers/teacherProviders';
import { TeacherColors } from '../teacherColors';

/**
 * Indexes 0 to 9 shifted by one give the grades 1 to 10.
 */
const GRADES = Array.from({ length: 10 }, (_, i) => i + 1);

export interface SubmissionGradeFormProps {
  readonly submissionId: number;
  readonly review: SubmissionReview;
  /** Where the teacher goes back to once the submission is graded or returned. */
  readonly queueRoute: string;
}

/** The teacher's verdict: a grade from 1 to 10 with a comment, or the work returned for another try. */
export function SubmissionGradeForm({ submissionId, review, queueRoute }: SubmissionGradeFormProps) {
  const container = useContainer();
  const navigation = useAppNavigation();
  const overlays = useOverlays();
  // A holder read through .current after each await, so the handlers see whether the form is shown
  // at that moment and not what was true when they were created.
  const shown = useIsShown();
  // Null means that nothing has been chosen or taken over from the review yet.
  const [chosenGrade, setChosenGrade] = useState<number | null>(null);
  const [comment, setComment] = useState('');
  const [busy, setBusy] = useState(false);

  // The grade already given is the first choice; once a grade is chosen, no reload replaces it.
  const preset = presetGrade(review);
  // State is set during rendering, which React allows for a component's own state: it renders
  // again at once with the new value. The null check is what ends this, since without it every
  // render would set state again. A review that arrives without a grade and later reloads with 8
  // still presets 8, unless a chip was tapped in between.
  if (chosenGrade === null && preset !== null) setChosenGrade(preset);
  // Covers the render in which the preset has just been handed to the setter but chosenGrade still
  // holds null.
  const grade = chosenGrade ?? preset;

  const repository = () => container.read(teacherRepositoryProvider);
  const snack = (message: string) => overlays.showSnackBar({ message });
  const leave = () => navigateBack(navigation, queueRoute);

  const gradeSubmission = async () => {
    // Besides stopping the action, the null check narrows the grade to a number for the call
    // below.
    if (grade === null || busy) return;
    setBusy(true);
    try {
      // The grade is the one from the render whose button was pressed. The chips stay active
      // during the request, but tapping another one changes neither what is sent nor the number in
      // the success message.
      await repository().gradeSubmission(submissionId, comment.trim(), grade);
      container.invalidate(teacherSubmissionsProvider);
      container.invalidate(teacherSubmissionReviewProvider(submissionId));
      // Leaving after the teacher has gone elsewhere would navigate away from whatever screen is
      // open now, so both the message and the navigation are skipped.
      if (!shown.current) return;
      snack(`Оценка ${grade}/10 сохранена`);
      leave();
    } catch {
      // The grade and comment stay in state after a failure, so the teacher can press the button
      // again without retyping.
      if (shown.current) snack('Не удалось сохранить оценку');
    } finally {
      // Runs on every way out, including the early return above, which is why it needs its own
      // check.
      if (shown.current) setBusy(false);
    }
  };

  const returnSubmission = async () => {
    // No grade is required here, and one that happens to be chosen is not sent: only the trimmed
    // comment goes with the return.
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

  return (
    <>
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
    </>
  );
}
