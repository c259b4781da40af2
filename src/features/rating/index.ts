export {
  achievementHighlightIdsProvider,
  highlightAchievement,
  parentAchievementsProvider,
  parentRatingMeProvider,
  studentAchievementsProvider,
  studentRatingMeProvider,
} from './providers/ratingDataProviders';
