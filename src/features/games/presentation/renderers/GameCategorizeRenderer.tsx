/*
 * Shows the question's word and lets the student put it into one category with a tap. The choice
 * is not held here: a tap sends the category text with the question id to onAnswer, and the
 * pressed button is worked out from the answer that comes back as a prop. Until the parent passes
 * the new answer down, no button changes. A category's text is its label, React key and answer at
 * once, so the texts have to be distinct.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { SelectGameAnswer } from '../../data/GameAnswerDraft';
import type { GamePlayQuestion } from '../../data/GamePlayData';
import { GameColors } from '../gameColors';

export interface GameCategorizeRendererProps {
  readonly question: GamePlayQuestion;
  readonly answer: string | null;
  readonly categories: readonly string[];
  readonly onAnswer: SelectGameAnswer;
}

/**
 * Stands in when the game brings no categories, so there is still something to tap; the tapped
 * text is reported like any other category.
 */
const FALLBACK_CATEGORIES = ['Категория A', 'Категория B'];

/** The word in a box and one button per category of the game. */
export function GameCategorizeRenderer({
  question,
  answer,
  categories,
  onAnswer,
}: GameCategorizeRendererProps) {
  const shown = categories.length > 0 ? categories : FALLBACK_CATEGORIES;
  return (
    <>
      <Box
        sx={{
          p: '14px',
          borderRadius: '12px',
          backgroundColor: GameColors.yellow,
          textAlign: 'center',
          mb: '12px',
        }}
      >
        <Typography variant="labelSmall" component="span" sx={{ display: 'block' }}>
          Слово:
        </Typography>
        <Typography variant="titleMedium" component="span" sx={{ color: GameColors.darkText }}>
          {question.question}
        </Typography>
      </Box>
      <Typography variant="bodyMedium" sx={{ mb: '8px' }}>
        📂 Выберите правильную категорию
      </Typography>
      <Box role="group" aria-label="Категории" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {shown.map((category) => {
          // Exact text comparison: with the answer "Категория B" only that button is pressed, and
          // a null answer presses none.
          const selected = category === answer;
          return (
            <Button
              key={category}
              variant="contained"
              disableElevation
              aria-pressed={selected}
              onClick={() => onAnswer(question.id, { answer: category })}
              sx={{
                minHeight: 44,
                borderRadius: '12px',
                textTransform: 'none',
                fontWeight: 700,
                backgroundColor: selected ? GameColors.accent : GameColors.neutral,
                color: selected ? GameColors.white : GameColors.darkText,
                '&:hover': { backgroundColor: selected ? GameColors.accent : GameColors.neutral },
              }}
            >
              {category}
            </Button>
          );
        })}
      </Box>
    </>
  );
}
