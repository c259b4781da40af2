/*
 * Shows the outcome of a finished play: a headline and emoji for the percent, the score, the time
 * spent, and one row per question. Everything is worked out from the two data props on each render
 * and no state is kept here, so going back or playing again is left to the callbacks. The rows
 * follow the order of the game's questions, and each row finds its own outcome by question id.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { GamePlayData } from '../data/GamePlayData';
import type { GameResult } from '../data/GameResult';
import { formatPlayTime } from '../domain/gamePlayTexts';
import { gameResultVerdict } from './gameResultVerdict';
import { GamePlayAppBar } from './widgets/GamePlayAppBar';
import { GameResultRow } from './widgets/GameResultRow';
import { rem } from '../../../core/theme/fontFamilies';

export interface GameResultScreenProps {
  /**
   * Gives the rows their order, numbers and question texts; the result supplies only the outcomes.
   * Both must belong to the same game, because they are joined by question id.
   */
  readonly data: GamePlayData;
  readonly result: GameResult;
  readonly onBack: () => void;
  readonly onPlayAgain: () => void;
}

/**
 * The percent is shown as the result carries it and is not recomputed from score and maxScore. A
 * question with no entry in result.results still gets its numbered row, with null as its outcome;
 * if two entries share an id, the first one counts.
 */
export function GameResultScreen({ data, result, onBack, onPlayAgain }: GameResultScreenProps) {
  const verdict = gameResultVerdict(result.percent);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <GamePlayAppBar title={data.title} />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Box sx={{ maxWidth: 720, mx: 'auto', p: '16px', textAlign: 'center' }}>
          <span aria-hidden style={{ fontSize: rem(48) }}>
            {verdict.emoji}
          </span>
          <Typography variant="headlineSmall" component="h2" sx={{ m: '4px 0 8px' }}>
            {verdict.headline}
          </Typography>
          <Typography
            variant="displayLarge"
            component="p"
            aria-label={`Баллы: ${result.score} из ${result.maxScore}`}
            sx={{ m: 0, color: verdict.colour }}
          >
            {result.score} / {result.maxScore}
          </Typography>
          <Typography variant="titleMedium" component="p" sx={{ m: '4px 0' }}>
            {result.percent}%
          </Typography>
          <Typography variant="bodyMedium" component="p" sx={{ m: '0 0 16px' }}>
            {formatPlayTime(result.timeSpentSec)}
          </Typography>
          <Box
            component="ol"
            aria-label="Ответы"
            sx={{ listStyle: 'none', p: 0, m: 0, display: 'grid', gap: '8px', textAlign: 'left' }}
          >
            {data.questions.map((q, i) => (
              <GameResultRow
                key={q.id}
                number={i + 1}
                question={q.question}
                result={result.results.find((r) => r.questionId === q.id) ?? null}
              />
            ))}
          </Box>
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px', mt: '20px' }}>
            <Button variant="outlined" onClick={onBack} sx={{ minHeight: 48 }}>
              К играм
            </Button>
            <Button variant="contained" disableElevation onClick={onPlayAgain} sx={{ minHeight: 48 }}>
              <span aria-hidden>🔄&nbsp;</span>Ещё раз
            </Button>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
