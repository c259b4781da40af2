import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { SelectGameAnswer } from '../../data/GameAnswerDraft';
import { GameColors } from '../gameColors';

export interface GameFillInRendererProps {
  readonly questionId: number;
  readonly answer: string | null;
  readonly onAnswer: SelectGameAnswer;
  readonly hint: string;
}

/**
 * A text field that reports its whole text on every change, untrimmed. The play screen keys it by
 * question, so a new question starts from its own answer.
 */
export function GameFillInRenderer({ questionId, answer, onAnswer, hint }: GameFillInRendererProps) {
  const [text, setText] = useState(answer ?? '');
  return (
    <>
      {hint && (
        <Typography variant="bodyMedium" sx={{ color: GameColors.muted, mb: '8px' }}>
          {hint}
        </Typography>
      )}
      <TextField
        fullWidth
        autoFocus
        value={text}
        placeholder="Ваш ответ…"
        slotProps={{ htmlInput: { 'aria-label': 'Ваш ответ', autoComplete: 'off', autoCapitalize: 'off' } }}
        onChange={(event) => {
          setText(event.target.value);
          onAnswer(questionId, { answer: event.target.value });
        }}
      />
    </>
  );
}
