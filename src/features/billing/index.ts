/** What other areas may use of billing. */
export type { PlanFeatureKey } from './domain/planFeatures';
export { getParentPlanFeatureMeta } from './domain/planFeatures';
export { showPlanFeatureLockedSheet } from './presentation/showPlanFeatureLockedSheet';
export {
  studentCanJoinLessons,
  notLoadedEntitlements,
  studentEntitlementsProvider,
  type ChildEntitlements,
} from './providers/studentEntitlementsProvider';
