/*
 * Runs a field of moles carrying answer texts, of which the student hits one. An interval feeds a
 * growing tick number to tickWhackMoles, which returns the next set of moles, and the field
 * redraws from that. A hit first stops the interval and then reports what whackAnswer makes of the
 * mole. Two things take moles off the field: their own visible flag and the presence of a draft.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import type { GameAnswerDraft, SelectGameAnswer } from '../../data/GameAnswerDraft';
import type { GamePlayQuestion } from '../../data/GamePlayData';
import {
  initWhackMoles,
  tickWhackMoles,
  WHACK_TICK_MS,
  whackAnswer,
  type WhackMole,
} from '../../domain/whackMoles';
import { GameColors, gameTransition } from '../gameColors';
import { rem } from '../../../../core/theme/fontFamilies';

export interface GameWhackMoleRendererProps {
  readonly question: GamePlayQuestion;
  readonly draft: GameAnswerDraft | null;
  readonly onAnswer: SelectGameAnswer;
}

/**
 * Positions are percentages of the free space, so a mole stays inside the field. With x = 50 in a
 * field 400 px wide, left is 0.5 * (400 - 80) = 160 px; with y = 100, top is 200 px, which leaves
 * 60 px for a mole at least 56 px high. A change of either size has to keep this room.
 */
const FIELD_HEIGHT = 260;
const MOLE_WIDTH = 80;

/**
 * Moles pop up a third at a time every 1.2 s; a tap on a visible one answers and stops the cycle.
 * The play screen keys it by question, so every question starts with its moles hidden.
 */
export function GameWhackMoleRenderer({ question, draft, onAnswer }: GameWhackMoleRendererProps) {
  const [moles, setMoles] = useState<readonly WhackMole[]>(() => initWhackMoles(question, Math.random));
  const [running, setRunning] = useState(true);
  // Any draft counts, whichever answer it holds, so an answered question shows an empty field.
  const answered = draft !== null;

  useEffect(() => {
    if (!running) return;
    // The count is raised before use, so the first call gets tick 1, one full interval after the
    // start.
    let tick = 0;
    // The interval is cleared when the renderer goes away, so no tick reaches a removed field.
    const id = setInterval(() => {
      tick += 1;
      setMoles((current) => tickWhackMoles(current, tick, Math.random));
    }, WHACK_TICK_MS);
    return () => clearInterval(id);
  }, [running]);

  const whack = (mole: WhackMole) => {
    // Changing running makes the effect clean up its interval; nothing sets it back to true, so
    // there is one cycle per mount.
    setRunning(false);
    onAnswer(question.id, whackAnswer(question, mole));
  };

  return (
    <>
      <Typography variant="bodyMedium" sx={{ mb: '8px' }}>
        🔨 Нажмите на правильный ответ!
      </Typography>
      <Box
        role="group"
        aria-label="Поле с кротами"
        sx={{
          position: 'relative',
          height: FIELD_HEIGHT,
          borderRadius: '16px',
          border: `1px solid ${GameColors.neutral}`,
          backgroundColor: GameColors.matched,
          overflow: 'hidden',
        }}
      >
        {moles.map((mole) => {
          // Hidden moles stay in the tree so that their opacity can fade, and are therefore also
          // disabled, taken out of the tab order and hidden from screen readers.
          const shown = mole.visible && !answered;
          return (
            <ButtonBase
              key={mole.id}
              disabled={!shown}
              aria-hidden={!shown}
              tabIndex={shown ? 0 : -1}
              onClick={() => whack(mole)}
              sx={{
                position: 'absolute',
                left: `calc(${mole.x / 100} * (100% - ${MOLE_WIDTH}px))`,
                top: (mole.y / 100) * 200,
                width: MOLE_WIDTH,
                minHeight: 56,
                p: '6px 4px',
                flexDirection: 'column',
                borderRadius: '12px',
                backgroundColor: GameColors.yellow,
                opacity: shown ? 1 : 0,
                ...gameTransition('opacity'),
                '&.Mui-focusVisible': { outline: `3px solid ${GameColors.accent}` },
              }}
            >
              <span aria-hidden style={{ fontSize: rem(24), lineHeight: 1.1 }}>
                🐹
              </span>
              <span
                style={{
                  fontSize: rem(11),
                  fontWeight: 700,
                  color: GameColors.darkText,
                  overflowWrap: 'anywhere',
                }}
              >
                {mole.text}
              </span>
            </ButtonBase>
          );
        })}
      </Box>
    </>
  );
}
