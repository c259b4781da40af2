/*
 * Renders one list item of a finished game: a mark, the numbered question and, for a wrong answer
 * whose right one is known, that right answer. The root is an li, so the parent has to be a list.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { GameQuestionResult } from '../../data/GameResult';
import { GameColors } from '../gameColors';

export interface GameResultRowProps {
  readonly number: number;
  readonly question: string;
  readonly result: GameQuestionResult | null;
}

export function GameResultRow({ number, question, result }: GameResultRowProps) {
  // A null result counts as wrong, so the row gets the cross and the yellow background.
  const correct = result?.correct ?? false;
  // Testing result for null here also narrows its type inside the JSX that showRight guards.
  const showRight = !correct && result !== null && result.correctAnswer !== null;
  return (
    <Box
      component="li"
      sx={{
        display: 'flex',
        gap: '12px',
        alignItems: 'center',
        p: '10px 14px',
        borderRadius: '12px',
        backgroundColor: correct ? GameColors.matched : GameColors.yellow,
        color: GameColors.darkText,
      }}
    >
      <span role="img" aria-label={correct ? 'Верно' : 'Неверно'}>
        {correct ? '✅' : '❌'}
      </span>
      <Box sx={{ minWidth: 0 }}>
        <Typography
          variant="titleSmall"
          component="p"
          sx={{ m: 0, color: GameColors.darkText, overflowWrap: 'anywhere' }}
        >
          {number}. {question}
        </Typography>
        {showRight && (
          <Typography variant="bodyMedium" component="p" sx={{ m: 0, color: GameColors.darkText }}>
            Правильно: {result.correctAnswer}
          </Typography>
        )}
      </Box>
    </Box>
  );
}
