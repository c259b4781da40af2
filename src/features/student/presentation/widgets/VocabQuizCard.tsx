/*
 * Asks the student to pick the picture that matches a word and reports whether the pick was right.
 * The options are built once, and the first accepted tap fixes the choice for the life of the
 * component. From then on the tiles are locked, the right answer is marked and a timer runs; the
 * parent hears of the result only when the timer ends. A new card therefore needs a new instance,
 * which the parent gets by changing the key.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { buildVocabQuizOptions, isVocabPlaceholder, type VocabCard } from '../../../vocab';
import { vocabAnswerDelayMs } from '../../domain/vocabStudy';
import { VocabCardImage } from './VocabCardImage';
import { rem } from '../../../../core/theme/fontFamilies';
import { BrandColors, LightColors } from '../../../../core/theme/colors';

const RIGHT = BrandColors.teal;
const WRONG = BrandColors.error;

/** One card as a picture quiz: four pictures, one shows the word. Keyed by the card's id by its parent. */
export function VocabQuizCard({
  card,
  pool,
  busy,
  onAnswered,
}: {
  card: VocabCard;
  pool: readonly VocabCard[];
  /**
   * While true, taps are ignored and the tiles are disabled, but an answer already chosen still
   * gets reported.
   */
  busy: boolean;
  /**
   * Called once the answer has been on screen for its delay, not at the moment of the tap.
   */
  onAnswered: (right: boolean) => void;
}) {
  // The state initializer runs only on mount, so a new `pool` array from the parent can't swap the
  // pictures under the student's finger.
  const [options] = useState(() => buildVocabQuizOptions(pool, card));
  const [chosen, setChosen] = useState<number | null>(null);
  const callback = useRef(onAnswered);
  // Without a dependency list this runs after each render, so the timer calls the newest callback.
  // Listing `onAnswered` in the timer's effect instead would restart the wait whenever the parent
  // passes a new function.
  useEffect(() => {
    callback.current = onAnswered;
  });

  // With card 1 and option 2 chosen, `right` is false and the longer delay for wrong answers
  // applies. Unmounting before the timer ends cancels the report.
  useEffect(() => {
    if (chosen === null) return;
    const right = chosen === card.id;
    const timer = setTimeout(() => callback.current(right), vocabAnswerDelayMs(right));
    return () => clearTimeout(timer);
  }, [chosen, card.id]);

  const answered = chosen !== null;
  const choose = (option: VocabCard) => {
    // `answered` comes first in importance: a second accepted tap would change `chosen` and start
    // the timer again.
    if (answered || busy || isVocabPlaceholder(option)) return;
    setChosen(option.id);
  };

  return (
    <Box sx={{ display: 'grid', gap: '12px', maxWidth: 520, mx: 'auto', width: '100%' }}>
      <Typography variant="bodySmall" sx={{ m: 0, textAlign: 'center' }}>
        Выберите картинку для слова
      </Typography>
      <Typography variant="headlineSmall" component="h2" sx={{ m: 0, textAlign: 'center', fontWeight: 900 }}>
        {card.term}
      </Typography>
      {card.example?.trim() && (
        <Typography variant="bodyMedium" sx={{ m: 0, textAlign: 'center', fontStyle: 'italic' }}>
          {`«${card.example}»`}
        </Typography>
      )}
      <Box
        role="group"
        aria-label="Варианты"
        sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px' }}
      >
        {options.map((option, index) => {
          const isRight = option.id === card.id;
          const isChosen = option.id === chosen;
          // The right tile is marked even when another was tapped. For card 1 with 2 chosen, tile
          // 1 gets `RIGHT`, tile 2 gets `WRONG` and the others fade; before an answer each tile
          // has the plain border.
          const border = answered && isRight ? RIGHT : answered && isChosen ? WRONG : null;
          return (
            <Box
              key={option.id}
              component="button"
              type="button"
              aria-label={`Вариант ${index + 1}`}
              data-option={option.id}
              disabled={answered || busy || isVocabPlaceholder(option)}
              onClick={() => choose(option)}
              sx={{
                position: 'relative',
                aspectRatio: '1',
                p: '4px',
                borderRadius: '14px',
                cursor: 'pointer',
                background: 'none',
                border: border ? `3px solid ${border}` : `1px solid ${LightColors.border}`,
                opacity: answered && !isRight && !isChosen ? 0.45 : 1,
                '&:disabled': { cursor: 'default', color: 'inherit' },
                '&:focus-visible': { outline: `2px solid ${BrandColors.primary}`, outlineOffset: 2 },
              }}
            >
              <VocabCardImage card={option} />
              {answered && (isRight || isChosen) && (
                <Box
                  component="span"
                  aria-hidden
                  sx={{
                    position: 'absolute',
                    top: 6,
                    right: 10,
                    fontWeight: 900,
                    fontSize: rem(20),
                    color: isRight ? RIGHT : WRONG,
                  }}
                >
                  {isRight ? '✓' : '✕'}
                </Box>
              )}
            </Box>
          );
        })}
      </Box>
      {answered && (
        <Typography
          role="status"
          variant="bodyMedium"
          sx={{ m: 0, textAlign: 'center', fontWeight: 700, color: chosen === card.id ? RIGHT : WRONG }}
        >
          {chosen === card.id
            ? `✅ Верно! «${card.term}» — ${card.translation}`
            : `❌ Правильный ответ: «${card.term}» — ${card.translation}`}
        </Typography>
      )}
    </Box>
  );
}
