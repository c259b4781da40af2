/** What other areas may use of billing. */
export type { PlanFeatureKey } from './domain/planFeatures';
export { getParentPlanFeatureMeta } from './domain/planFeatures';
export { BILLING_ROUTE } from './domain/billingRoute';
export { showPlanFeatureLockedSheet } from './presentation/showPlanFeatureLockedSheet';
export { ParentLockedFeatureView, type PlanFeatureGateMode } from './presentation/ParentLockedFeatureView';
export {
  childEntitlementsProvider,
  entitlementsOf,
  notLoadedEntitlements,
  studentCanJoinLessons,
  studentEntitlementsProvider,
  type ChildEntitlements,
} from './providers/studentEntitlementsProvider';
export {
  billingInvoicesProvider,
  billingPlansProvider,
  billingRepositoryProvider,
  changePlanPreviewProvider,
  parentBillingStatusProvider,
  sitePricingPlansProvider,
  studentBillingStatusProvider,
  subscriptionEventsProvider,
} from './providers/billingProviders';
export type { ParentBillingStatus, StudentBillingStatus } from './data/ParentBillingStatus';
export { PaymentMethod } from './data/ParentBillingStatus';
export type { SubscriptionPlan } from './data/SubscriptionPlan';
export { billingStatusLabel, formatPriceKopecks, needsPayment, payActionLabel } from './domain/billingFormat';
