/*
 * Hides the question behind a box that the student has to tap before answering. The first render
 * returns just the box button; after the tap the question text appears and answering is handed to
 * the quiz or to the text field, which report through the same onAnswer. The draft is only passed
 * on, never changed here.
 */
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { GameAnswerDraft, SelectGameAnswer } from '../../data/GameAnswerDraft';
import type { GamePlayQuestion } from '../../data/GamePlayData';
import { GameColors } from '../gameColors';
import { GameFillInRenderer } from './GameFillInRenderer';
import { GameQuizRenderer } from './GameQuizRenderer';
import { rem } from '../../../../core/theme/fontFamilies';

export interface GameOpenBoxRendererProps {
  readonly question: GamePlayQuestion;
  readonly draft: GameAnswerDraft | null;
  readonly onAnswer: SelectGameAnswer;
}

/** A closed box first; opened, the question with its options or a text field. Closed again per question (by key). */
export function GameOpenBoxRenderer({ question, draft, onAnswer }: GameOpenBoxRendererProps) {
  // Kept apart from the draft, so a question that already has an answer also starts behind the box
  // after a fresh mount; once open, the box has no way back to closed.
  const [opened, setOpened] = useState(false);
  if (!opened) {
    return (
      <Button
        fullWidth
        variant="contained"
        disableElevation
        onClick={() => setOpened(true)}
        sx={{
          py: '32px',
          borderRadius: '16px',
          flexDirection: 'column',
          textTransform: 'none',
          fontWeight: 700,
          backgroundColor: GameColors.yellow,
          color: GameColors.darkText,
          '&:hover': { backgroundColor: GameColors.yellow },
        }}
      >
        <span aria-hidden style={{ fontSize: rem(48), lineHeight: 1.2 }}>
          📦
        </span>
        Нажмите, чтобы открыть!
      </Button>
    );
  }
  // The options list decides the form: one or more options give buttons and an optionId, an empty
  // list gives the text field and an answer text.
  return (
    <>
      <Typography variant="titleLarge" component="p" sx={{ textAlign: 'center', mb: '12px' }}>
        {question.question}
      </Typography>
      {question.options.length > 0 ? (
        <GameQuizRenderer
          question={question}
          selectedOptionId={draft?.optionId ?? null}
          onAnswer={onAnswer}
        />
      ) : (
        <GameFillInRenderer
          questionId={question.id}
          answer={draft?.answer ?? null}
          onAnswer={onAnswer}
          hint=""
        />
      )}
    </>
  );
}
