/*
 * Runs a whole memory game on one board, where the rules live in the domain functions and this
 * component supplies the state, the timer and the drawing. A tap goes through tapMemoryCard; when
 * it completes two cards, a verdict comes back and a timer settles it after a delay that lets the
 * student see both. Only a settled pair reports an answer. The board is kept twice, in state for
 * drawing and in a ref for the handlers, and both must be updated together.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import type { SelectGameAnswer } from '../../data/GameAnswerDraft';
import type { GamePlayQuestion } from '../../data/GamePlayData';
import {
  dealMemoryBoard,
  isMemoryCardFaceUp,
  MEMORY_MATCH_DELAY_MS,
  MEMORY_MISS_DELAY_MS,
  memoryGridColumns,
  memoryPairAnswer,
  settleMemoryPair,
  tapMemoryCard,
} from '../../domain/memoryBoard';
import { GameColors, gameTransition } from '../gameColors';
import { GameMediaText } from './GameMediaText';
import { rem } from '../../../../core/theme/fontFamilies';

export interface GameMemoryRendererProps {
  readonly questions: readonly GamePlayQuestion[];
  readonly onAnswer: SelectGameAnswer;
}

/** The whole game on one board of face-down cards; each pair found answers its question. */
export function GameMemoryRenderer({ questions, onAnswer }: GameMemoryRendererProps) {
  // Dealt once per mount: later renders keep the same cards, even if the questions prop changes.
  const [board, setBoard] = useState(() => dealMemoryBoard(questions));
  // Lets a late timer or a quick second tap read the newest board instead of the one captured by
  // an older render.
  const boardRef = useRef(board);
  // One slot is enough because taps are ignored while a verdict waits, so two timers never run at
  // once.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A pending verdict must not outlive the board.
  useEffect(() => () => clearTimeout(timer.current ?? undefined), []);

  const tap = (position: number) => {
    const { state, verdict } = tapMemoryCard(boardRef.current, position);
    // An ignored tap gives back the very same state object, so an identity check is enough to drop
    // it.
    if (state === boardRef.current) return;
    boardRef.current = state;
    setBoard(state);
    if (!verdict) return;
    timer.current = setTimeout(
      () => {
        const settled = settleMemoryPair(boardRef.current, verdict);
        boardRef.current = settled.state;
        setBoard(settled.state);
        // After a miss no question matches, so the cards turn down and onAnswer is not called.
        const found = questions.find((q) => q.id === settled.foundQuestionId);
        if (found) onAnswer(found.id, { answer: memoryPairAnswer(found) });
      },
      verdict === 'pair' ? MEMORY_MATCH_DELAY_MS : MEMORY_MISS_DELAY_MS,
    );
  };

  return (
    <>
      <Typography variant="titleSmall" component="p" role="status" sx={{ mb: '12px' }}>
        🧠 Найдено пар: {board.matched.size} / {questions.length}
      </Typography>
      <Box
        role="group"
        aria-label="Карточки"
        sx={{
          display: 'grid',
          gridTemplateColumns: `repeat(${memoryGridColumns(board.cards.length)}, 1fr)`,
          gap: '8px',
        }}
      >
        {board.cards.map((card, position) => {
          const up = isMemoryCardFaceUp(board, position);
          // Matched is keyed by pair, not by card, so both cards of a pair change together and the
          // set's size is the number of pairs found.
          const matched = board.matched.has(card.pairKey);
          return (
            <ButtonBase
              key={card.id}
              data-text={card.text}
              aria-label={up ? `Карточка ${position + 1}: ${card.text}` : `Карточка ${position + 1}, закрыта`}
              aria-disabled={matched || undefined}
              onClick={() => tap(position)}
              sx={{
                aspectRatio: '0.85',
                p: '6px',
                borderRadius: '12px',
                border: `1px solid ${GameColors.neutral}`,
                backgroundColor: matched ? GameColors.matched : up ? GameColors.white : GameColors.accent,
                ...gameTransition('background-color'),
                '&.Mui-focusVisible': { outline: `3px solid ${GameColors.darkText}`, outlineOffset: 2 },
              }}
            >
              {up ? (
                <GameMediaText value={card.text} />
              ) : (
                <span aria-hidden style={{ fontSize: rem(28) }}>
                  ❓
                </span>
              )}
            </ButtonBase>
          );
        })}
      </Box>
    </>
  );
}
