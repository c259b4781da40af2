/*
 * Shows a letter grid built from the question's word and a field for typing that word, with an
 * optional hint from the pair value. The typed text is kept locally and each change is also
 * reported to onAnswer as it stands. Normalizing serves only the feedback on screen: the tick and
 * the "found" message come from comparing both words here, and they neither change nor hold back
 * the reported answer.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { SelectGameAnswer } from '../../data/GameAnswerDraft';
import type { GamePlayQuestion } from '../../data/GamePlayData';
import { normalizeSearchWord } from '../../domain/gameTemplates';
import { buildWordSearchGrid } from '../../domain/wordSearchGrid';
import { rem } from '../../../../core/theme/fontFamilies';
import { GameColors } from '../gameColors';

export interface GameWordSearchRendererProps {
  readonly question: GamePlayQuestion;
  readonly answer: string | null;
  readonly onAnswer: SelectGameAnswer;
}

/** A grid of letters hiding the word, and a field where the student types the word found. */
export function GameWordSearchRenderer({ question, answer, onAnswer }: GameWordSearchRendererProps) {
  // Built once per mount, so the letters stay put while the student types; a different question
  // needs a fresh mount to get its own grid.
  const [grid] = useState(() => buildWordSearchGrid(question.question));
  // The answer prop only seeds the field; later changes to that prop do not overwrite what is
  // being typed.
  const [text, setText] = useState(answer ?? '');
  const typed = normalizeSearchWord(text);
  // Both sides go through the same normalizing, so "C a t" matches "cat". The first check keeps an
  // untouched field from counting as found when the question's word also normalizes to nothing.
  const found = typed !== '' && typed === normalizeSearchWord(question.question);
  // The column count is taken from the number of rows, so the layout relies on a square grid: 8
  // rows give 8 columns.
  return (
    <>
      {question.pairValue && (
        <Typography variant="bodyMedium" sx={{ mb: '10px' }}>
          💡 Подсказка: «{question.pairValue}»
        </Typography>
      )}
      <Box
        role="table"
        aria-label="Поле с буквами"
        sx={{ display: 'grid', gridTemplateColumns: `repeat(${grid.length}, 1fr)`, gap: '4px', mb: '12px' }}
      >
        {grid.map((row, r) => (
          <Box role="row" key={r} sx={{ display: 'contents' }}>
            {row.map((letter, c) => (
              <Box
                role="cell"
                key={c}
                sx={{
                  aspectRatio: '1',
                  display: 'grid',
                  placeItems: 'center',
                  backgroundColor: GameColors.white,
                  color: GameColors.darkText,
                  border: `1px solid ${GameColors.neutral}`,
                  borderRadius: '6px',
                  fontWeight: 700,
                  // The cells follow the screen's width; the letters keep to the user's text scale at both ends.
                  fontSize: `clamp(${rem(12)}, 4vw, ${rem(20)})`,
                }}
              >
                {letter}
              </Box>
            ))}
          </Box>
        ))}
      </Box>
      <TextField
        fullWidth
        value={text}
        placeholder="Впишите найденное слово…"
        onChange={(event) => {
          // Local state changes along with the report, so the field and its feedback do not wait
          // for the parent to pass the answer back.
          setText(event.target.value);
          onAnswer(question.id, { answer: event.target.value });
        }}
        slotProps={{
          htmlInput: { 'aria-label': 'Найденное слово', autoComplete: 'off', autoCapitalize: 'off' },
          input: found
            ? {
                endAdornment: (
                  <InputAdornment position="end">
                    <CheckCircle aria-hidden sx={{ color: GameColors.green }} />
                  </InputAdornment>
                ),
              }
            : {},
        }}
      />
      {found && (
        <Typography role="status" variant="titleSmall" sx={{ color: GameColors.green, mt: '8px' }}>
          ✅ Найдено!
        </Typography>
      )}
    </>
  );
}
