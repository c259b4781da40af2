import SportsEsports from '@mui/icons-material/SportsEsports';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { useAsyncValue, useContainer } from '../../../core/providers/react';
import type { InvalidationTarget } from '../../../core/providers/container';
import { LumoEmptyState } from '../../../shared/widgets/LumoEmptyState';
import { LumoLoading } from '../../../shared/widgets/skeletons/LumoLoading';
import { gamePlayProvider } from '../providers/gamesProviders';
import { StudentNativeGamePlayScreen } from './StudentNativeGamePlayScreen';
import { GameCentredAlert } from './widgets/GameCentredAlert';
import { GamePlayAppBar } from './widgets/GamePlayAppBar';
import { latestValue } from '../../../core/providers/asyncValue';

export interface GamePlayScreenProps {
  readonly gameId: number;
  readonly title: string;
  /** The providers a graded play changes (the games list, the home), given by the area that opens it. */
  readonly refreshAfterSubmit: readonly InvalidationTarget[];
}

/** Loads the game's content, then plays it. */
export function GamePlayScreen({ gameId, title, refreshAfterSubmit }: GamePlayScreenProps) {
  const container = useContainer();
  const game = useAsyncValue(gamePlayProvider(gameId));
  // A retry keeps the error page until its outcome: the loading page is for a first load only.
  const [failed, setFailed] = useState(false);
  if (game.status === 'error' && !failed) setFailed(true);
  const data = latestValue(game);

  if (data) {
    return (
      <StudentNativeGamePlayScreen
        key={gameId}
        data={data}
        onSubmitted={() => refreshAfterSubmit.forEach((target) => container.invalidate(target))}
      />
    );
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <GamePlayAppBar title={title} />
      {failed ? (
        <GameCentredAlert onRetry={() => container.invalidate(gamePlayProvider(gameId))}>
          <LumoEmptyState
            title="Не удалось загрузить игру"
            message="Проверьте подключение и попробуйте снова."
            icon={SportsEsports}
          />
        </GameCentredAlert>
      ) : (
        <LumoLoading message="Загрузка игры…" />
      )}
    </Box>
  );
}
