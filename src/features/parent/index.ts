export {
  parentBadgesProvider,
  parentChildrenProvider,
  parentDashboardProvider,
  parentHomeworksProvider,
} from './providers/parentDataProviders';
export { SelectedChildNotifier, selectedChildIdProvider } from './providers/selectedChildIdProvider';
export { ParentBackAppBar } from './presentation/widgets/ParentBackAppBar';
export { RoleBackScope } from './presentation/widgets/RoleBackScope';
