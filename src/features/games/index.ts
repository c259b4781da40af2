/** What other areas may use of the games. */
export type { StudentGame } from './data/StudentGame';
export type { GameBestResult, GameSession, ParentGameStats } from './data/ParentGameStats';
export { GamesRepository } from './data/GamesRepository';
export { formatGameDuration, formatGameScore, formatRelativeGameDate } from './data/gameFormats';
export {
  gamePlayProvider,
  gamesRepositoryProvider,
  parentGameStatsProvider,
} from './providers/gamesProviders';
export { GamePlayScreen } from './presentation/GamePlayScreen';
