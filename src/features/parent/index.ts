export {
  parentBadgesProvider,
  parentChildrenProvider,
  parentDashboardProvider,
  parentHomeworksProvider,
} from './providers/parentDataProviders';
export { SelectedChildNotifier, selectedChildIdProvider } from './providers/selectedChildIdProvider';
