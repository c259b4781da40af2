/** What other areas may use of billing. */
export type { PlanFeatureKey } from './domain/planFeatures';
export { showPlanFeatureLockedSheet } from './presentation/showPlanFeatureLockedSheet';
export { ParentLockedFeatureView, type PlanFeatureGateMode } from './presentation/ParentLockedFeatureView';
export { billingRepositoryProvider } from './providers/billingProviders';
export {
  studentCanJoinLessons,
  notLoadedEntitlements,
  studentEntitlementsProvider,
  type ChildEntitlements,
} from './providers/studentEntitlementsProvider';
