/*
 * Shows two cards joined by a sign, the question's word above and its pair value below, and only
 * the lower one can be tapped. A tap reports the pair value through onAnswer; nothing is stored
 * here, so the cards change once the parent passes that answer back. Both cards and the sign
 * between them follow the same comparison, so they switch together.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { SelectGameAnswer } from '../../data/GameAnswerDraft';
import type { GamePlayQuestion } from '../../data/GamePlayData';
import { GameColors, gameTransition } from '../gameColors';
import { GameMediaText } from './GameMediaText';
import { rem } from '../../../../core/theme/fontFamilies';

export interface GameMatchRendererProps {
  readonly question: GamePlayQuestion;
  readonly answer: string | null;
  readonly onAnswer: SelectGameAnswer;
}

/**
 * Purely visual: the button around the second card handles the tap, so the first card stays inert.
 */
function MatchCard({ label, value, matched }: { label: string; value: string; matched: boolean }) {
  return (
    <Box
      sx={{
        width: '100%',
        p: '14px',
        borderRadius: '16px',
        border: `2px solid ${matched ? GameColors.teal : GameColors.neutral}`,
        backgroundColor: matched ? GameColors.matched : GameColors.unmatched,
        ...gameTransition('background-color'),
      }}
    >
      <Typography variant="labelSmall" component="span" sx={{ display: 'block', mb: '6px' }}>
        {label}
      </Typography>
      <GameMediaText value={value} />
    </Box>
  );
}

/** The word and its pair; tapping the pair answers with it. */
export function GameMatchRenderer({ question, answer, onAnswer }: GameMatchRendererProps) {
  // A missing pair value becomes a string, so the tap still reports an answer, and an unanswered
  // question, whose answer is null, never counts as matched.
  const pair = question.pairValue ?? '';
  const matched = answer === pair;
  return (
    <Box sx={{ display: 'grid', gap: '10px', justifyItems: 'center' }}>
      <MatchCard label="Слово" value={question.question} matched={matched} />
      <span aria-hidden style={{ fontSize: rem(28) }}>
        {matched ? '✅' : '🔗'}
      </span>
      <ButtonBase
        aria-label={`Пара: ${pair}`}
        aria-pressed={matched}
        onClick={() => onAnswer(question.id, { answer: pair })}
        sx={{
          width: '100%',
          borderRadius: '16px',
          '&.Mui-focusVisible': { outline: `3px solid ${GameColors.accent}` },
        }}
      >
        <MatchCard label="Пара" value={pair} matched={matched} />
      </ButtonBase>
    </Box>
  );
}
