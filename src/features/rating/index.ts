export {
  achievementHighlightIdsProvider,
  highlightAchievement,
  parentAchievementsProvider,
  parentLeaderboardProvider,
  parentRatingEventsProvider,
  parentRatingMeProvider,
  ratingRepositoryProvider,
  studentAchievementsProvider,
  studentLeaderboardProvider,
  studentRatingMeProvider,
  type ParentLeaderboardKey,
  type StudentLeaderboardKey,
} from './providers/ratingDataProviders';
export {
  Achievement,
  LEADERBOARD_PERIODS,
  LeaderboardEntry,
  LeaderboardPage,
  ParentRatingMe,
  RatingEvent,
  RatingEventsPage,
  type LeaderboardPeriod,
} from './data/ratingRecords';
export { RatingLevelSnapshot, cefrLabelForXp } from './data/RatingLevelSnapshot';
export { formatXp, leaderboardRankLabel } from './domain/ratingFormat';
export { RatingLevelCard } from './presentation/RatingLevelCard';
export { RatingXpHistorySection } from './presentation/RatingXpHistorySection';
export { paginateRatingEvents, ratingEventPageCount } from './data/paginateRatingEvents';
export { RatingAchievementsSection } from './presentation/RatingAchievementsSection';
export { RatingLeaderboardBlock } from './presentation/RatingLeaderboardBlock';
export { RatingLeaderboardFilters } from './presentation/RatingLeaderboardFilters';
export { ratingHeroTexts } from './domain/ratingHeroTexts';
export type { RatingRepository } from './data/RatingRepository';
