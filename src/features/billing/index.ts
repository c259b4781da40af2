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
export { ParentBillingStatus, PaymentMethod, StudentBillingStatus } from './data/ParentBillingStatus';
export type { SubscriptionPlan } from './data/SubscriptionPlan';
export {
  billingStatusLabel,
  formatChangePlanPreviewNote,
  formatPriceKopecks,
  isSelfServicePlan,
  needsPayment,
  payActionLabel,
  requiresAdminContact,
  roundHalfAwayFromZero,
  shouldPreviewPlanChange,
} from './domain/billingFormat';
export { findSitePlanForBilling, mergeBillingWithSitePricing, ParentPlanDisplay } from './domain/sitePricing';
export { mapSubscriptionEvent } from './domain/subscriptionEventDisplay';
export type { BillingPaymentResult } from './data/BillingPaymentResult';
export type { BillingInvoice } from './data/BillingInvoice';
export type { ChangePlanPreview } from './data/ChangePlanPreview';
