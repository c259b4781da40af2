/*
 * Chooses what to show for a leaderboard that may still be loading. Loading and error return
 * early, which leaves a loaded page whose entries are either missing, giving an empty-state
 * message, or handed on to RatingLeaderboardSection with the accent and suffix untouched.
 */
import EmojiEventsOutlined from '@mui/icons-material/EmojiEventsOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { AsyncValue } from '../../../core/providers/asyncValue';
import { LumoEmptyState } from '../../../shared/widgets/LumoEmptyState';
import type { LeaderboardPage } from '../data/ratingRecords';
import { RatingLeaderboardSection } from './RatingLeaderboardSection';

export interface RatingLeaderboardBlockProps {
  readonly board: AsyncValue<LeaderboardPage>;
  readonly accent: string;
  readonly meSuffix: string;
}

/** The leaderboard of the chosen filters: a spinner while it loads, nothing when it failed. */
export function RatingLeaderboardBlock({ board, accent, meSuffix }: RatingLeaderboardBlockProps) {
  if (board.status === 'loading') {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', p: '16px' }}>
        <CircularProgress size={28} aria-label="Загружаем рейтинг" />
      </Box>
    );
  }
  // This return also narrows the type: board.value can be read below because loading and error are
  // already ruled out.
  if (board.status === 'error') return null;
  if (board.value.items.length === 0) {
    return (
      <LumoEmptyState
        title="Рейтинг пуст"
        message="Рейтинг пока пустой для выбранного периода."
        icon={EmojiEventsOutlined}
      />
    );
  }
  return <RatingLeaderboardSection entries={board.value.items} accent={accent} meSuffix={meSuffix} />;
}
