/*
 * Draws the answer options as a column of buttons and reports the id of the tapped one, not its
 * text or position. Which button looks pressed depends only on selectedOptionId from the parent,
 * so tapping another option moves the mark once the new id comes back. The question text is not
 * drawn here; the caller shows it.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { SelectGameAnswer } from '../../data/GameAnswerDraft';
import type { GamePlayQuestion } from '../../data/GamePlayData';
import { GameColors, OPTION_LETTERS } from '../gameColors';
import { rem } from '../../../../core/theme/fontFamilies';

export interface GameQuizRendererProps {
  readonly question: GamePlayQuestion;
  readonly selectedOptionId: number | null;
  readonly onAnswer: SelectGameAnswer;
}

/** One button per option in the server's order, lettered A to H and coloured from the palette. */
export function GameQuizRenderer({ question, selectedOptionId, onAnswer }: GameQuizRendererProps) {
  return (
    <Box role="group" aria-label="Варианты ответа" sx={{ display: 'grid', gap: '10px' }}>
      {question.options.map((option, k) => {
        // Letters and colours repeat after eight: the option at index 8 gives 8 % 8 = 0, so it
        // gets the first colour and the letter A again. The palette must keep at least eight
        // entries, since the non-null assertion hides a gap from the compiler.
        const colour = GameColors.optionPalette[k % 8]!;
        // The selected background appends two hex digits to the colour as its alpha, which works
        // only for palette colours written as six-digit hex.
        const selected = option.id === selectedOptionId;
        return (
          <ButtonBase
            key={option.id}
            aria-pressed={selected}
            onClick={() => onAnswer(question.id, { optionId: option.id })}
            sx={{
              justifyContent: 'flex-start',
              gap: '12px',
              p: '12px 14px',
              minHeight: 48,
              borderRadius: '14px',
              border: `2px solid ${selected ? colour : GameColors.neutral}`,
              backgroundColor: selected ? `${colour}26` : 'transparent',
              textAlign: 'left',
              '&.Mui-focusVisible': { outline: `3px solid ${GameColors.accent}`, outlineOffset: 2 },
            }}
          >
            <Box
              aria-hidden
              sx={{
                width: 28,
                height: 28,
                flex: 'none',
                borderRadius: '50%',
                backgroundColor: colour,
                color: GameColors.white,
                fontSize: rem(12),
                fontWeight: 700,
                display: 'grid',
                placeItems: 'center',
              }}
            >
              {OPTION_LETTERS[k % 8]}
            </Box>
            <Typography variant="bodyLarge" component="span">
              {option.text}
            </Typography>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
