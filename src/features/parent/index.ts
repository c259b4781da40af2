export {
  parentBadgesProvider,
  parentChildrenProvider,
  parentDashboardProvider,
  parentHomeworksProvider,
  parentRepositoryProvider,
  selectedChildIdProvider,
} from './providers/parentDataProviders';
export { ParentChildClass } from './data/ParentChildClass';
export type { ParentRepository } from './data/ParentRepository';
