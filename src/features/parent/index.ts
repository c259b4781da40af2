export {
  parentBadgesProvider,
  parentChildrenProvider,
  parentDashboardProvider,
  parentHomeworksProvider,
} from './providers/parentDataProviders';
export { ParentBackAppBar } from './presentation/widgets/ParentBackAppBar';
export { RoleBackScope } from './presentation/widgets/RoleBackScope';
export { navigateBack } from './presentation/widgets/navigateBack';
