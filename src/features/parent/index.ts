export {
  parentBadgesProvider,
  parentChildrenProvider,
  parentDashboardProvider,
  parentHomeworksProvider,
} from './providers/parentDataProviders';
