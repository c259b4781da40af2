/*
 * Offers two answers side by side and reports the chosen one as text rather than as a boolean. No
 * choice is stored here: the pressed look follows the answer prop, so it appears after the parent
 * has passed the reported text back.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { SelectGameAnswer } from '../../data/GameAnswerDraft';
import { GameColors } from '../gameColors';

export interface GameTrueFalseRendererProps {
  readonly questionId: number;
  readonly answer: string | null;
  readonly onAnswer: SelectGameAnswer;
}

/**
 * The value is what gets reported and compared, while the label and emoji are only shown, so the
 * wording can change without affecting saved answers.
 */
const CHOICES = [
  { value: 'true', emoji: '✅', label: 'Правда', colour: GameColors.green },
  { value: 'false', emoji: '❌', label: 'Ложь', colour: GameColors.red },
] as const;

/** Two buttons; only the exact texts "true" and "false" count as chosen. */
export function GameTrueFalseRenderer({ questionId, answer, onAnswer }: GameTrueFalseRendererProps) {
  return (
    <Box
      role="group"
      aria-label="Правда или ложь"
      sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}
    >
      {CHOICES.map((choice) => {
        // With the answer "false" the second button turns red and the first stays neutral; null
        // leaves both neutral.
        const selected = answer === choice.value;
        return (
          <Button
            key={choice.value}
            variant="contained"
            disableElevation
            aria-pressed={selected}
            onClick={() => onAnswer(questionId, { answer: choice.value })}
            sx={{
              minHeight: 56,
              borderRadius: '14px',
              fontWeight: 800,
              backgroundColor: selected ? choice.colour : GameColors.neutral,
              color: selected ? GameColors.white : GameColors.darkText,
              '&:hover': { backgroundColor: selected ? choice.colour : GameColors.neutral },
            }}
          >
            <span aria-hidden>{choice.emoji}&nbsp;</span>
            {choice.label}
          </Button>
        );
      })}
    </Box>
  );
}
