export {
  parentBadgesProvider,
  parentChildrenProvider,
  parentDashboardProvider,
  parentHomeworksProvider,
  parentRepositoryProvider,
} from './providers/parentDataProviders';
export { ParentBackAppBar } from './presentation/widgets/ParentBackAppBar';
export { RoleBackScope } from './presentation/widgets/RoleBackScope';
export { navigateBack } from './presentation/widgets/navigateBack';
export { ParentChildClass } from './data/ParentChildClass';
export type { ParentRepository } from './data/ParentRepository';
export {
  SelectedChildNotifier,
  selectedChildIdProvider,
  selectedChildPreferencesProvider,
} from './providers/selectedChildIdProvider';
export { watchAuthenticatedParentId } from './providers/watchAuthenticatedParentId';
