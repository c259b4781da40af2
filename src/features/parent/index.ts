export {
  parentBadgesProvider,
  parentChildrenProvider,
  parentDashboardProvider,
  parentHomeworksProvider,
} from './providers/parentDataProviders';
export {
  SelectedChildNotifier,
  selectedChildIdProvider,
  selectedChildPreferencesProvider,
} from './providers/selectedChildIdProvider';
export { ParentBackAppBar } from './presentation/widgets/ParentBackAppBar';
export { RoleBackScope } from './presentation/widgets/RoleBackScope';
