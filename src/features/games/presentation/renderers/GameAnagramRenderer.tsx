/*
 * Plays an anagram question: the letters of the word are laid out as shuffled tiles, and the
 * typing is handed to the fill-in renderer below them. The tiles are display only and do not react
 * to taps or to what is typed. The current answer comes in as a prop and changes go out through
 * onAnswer, so the only state here is the letter order.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { SelectGameAnswer } from '../../data/GameAnswerDraft';
import type { GamePlayQuestion } from '../../data/GamePlayData';
import { shuffleAnagramLetters } from '../../domain/gameTemplates';
import { GameColors } from '../gameColors';
import { GameFillInRenderer } from './GameFillInRenderer';
import { rem } from '../../../../core/theme/fontFamilies';

export interface GameAnagramRendererProps {
  /**
   * Its question text is the word to find, which is why the play screen does not print that text
   * for this template.
   */
  readonly question: GamePlayQuestion;
  readonly answer: string | null;
  readonly onAnswer: SelectGameAnswer;
}

/** The word's letters shuffled as tiles; the student types the word below them. */
export function GameAnagramRenderer({ question, answer, onAnswer }: GameAnagramRendererProps) {
  // Shuffled once per mount; doing it in the render body would reorder the tiles on every new
  // render, such as after an answer changes. "ice cream" gives 8 upper-case tiles, since
  // whitespace is dropped.
  const [letters] = useState(() => shuffleAnagramLetters(question.question));
  return (
    <>
      <Box
        role="list"
        aria-label="Буквы слова"
        sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', justifyContent: 'center', mb: '12px' }}
      >
        {letters.map((letter, i) => (
          <Box
            key={i}
            role="listitem"
            sx={{
              width: 44,
              height: 44,
              display: 'grid',
              placeItems: 'center',
              fontSize: rem(18),
              fontWeight: 800,
              borderRadius: '10px',
              border: `1px solid ${GameColors.neutral}`,
              backgroundColor: `${GameColors.accent}1F`,
            }}
          >
            {letter}
          </Box>
        ))}
      </Box>
      <Typography variant="bodyMedium" sx={{ mb: '8px', textAlign: 'center' }}>
        🔤 Составьте слово из букв выше
      </Typography>
      <GameFillInRenderer questionId={question.id} answer={answer} onAnswer={onAnswer} hint="" />
    </>
  );
}
