/*
 * Wires billing data into the provider container: repositories are built on the auth repository's
 * API, and the other providers fetch plans, statuses, invoices, events and previews through them.
 * The status and plan providers first check the signed-in role, so no request goes out for the
 * wrong one. The providers holding one account's data are registered as user-scoped at the end.
 */
import { authRepositoryProvider } from '../../../core/auth/authRepositoryProvider';
import { watchAuthenticatedRoleUserId } from '../../../core/auth/watchAuthenticatedRoleUserId';
import { provider, providerFamily } from '../../../core/providers/container';
import { registerUserScopedProviders } from '../../../core/providers/userScopedProviders';
import { getSecureRandom } from '../../../platform/secureRandom/getSecureRandom';
import { BillingRepository } from '../data/BillingRepository';
import type { ChangePlanPreview } from '../data/ChangePlanPreview';
import type { ParentBillingStatus, StudentBillingStatus } from '../data/ParentBillingStatus';
import { SitePricingRepository } from '../data/SitePricingRepository';
import type { SubscriptionPlan } from '../data/SubscriptionPlan';
import { shouldPreviewPlanChangeFor } from '../domain/billingFormat';
import { PaymentIntentKeys } from '../domain/PaymentIntentKeys';

/** Kept for the whole run: a retried payment finds its intent's key here. */
export const paymentIntentKeysProvider = provider(
  'paymentIntentKeysProvider',
  () => new PaymentIntentKeys(getSecureRandom()),
);

/**
 * The API is watched, so a changed auth repository builds a new billing repository. The intent
 * keys live in a provider of their own, so the new one gets the same keys and a retried payment
 * can still find its key.
 */
export const billingRepositoryProvider = provider(
  'billingRepositoryProvider',
  (ref) => new BillingRepository(ref.watch(authRepositoryProvider).api, ref.read(paymentIntentKeysProvider)),
);

export const sitePricingRepositoryProvider = provider(
  'sitePricingRepositoryProvider',
  (ref) => new SitePricingRepository(ref.watch(authRepositoryProvider).api),
);

export const billingPlansProvider = provider('billingPlansProvider', (ref): Promise<SubscriptionPlan[]> => {
  // Without a signed-in parent the list is empty, not an error, unlike the status providers below.
  if (watchAuthenticatedRoleUserId(ref, 'parent') === null) return Promise.resolve([]);
  return ref.watch(billingRepositoryProvider).getPlans();
});

export const parentBillingStatusProvider = provider(
  'parentBillingStatusProvider',
  (ref): Promise<ParentBillingStatus> => {
    // The rejection leaves this provider without a value, which the entitlements read as not
    // loaded, so no feature is locked because of it.
    if (watchAuthenticatedRoleUserId(ref, 'parent') === null) {
      return Promise.reject(new Error('Not authenticated as parent'));
    }
    return ref.watch(billingRepositoryProvider).getStatus();
  },
);

export const studentBillingStatusProvider = provider(
  'studentBillingStatusProvider',
  (ref): Promise<StudentBillingStatus | null> => {
    if (watchAuthenticatedRoleUserId(ref, 'student') === null) {
      return Promise.reject(new Error('Not authenticated as student'));
    }
    return ref.watch(billingRepositoryProvider).getStudentStatus();
  },
);

/**
 * The id goes to the repository unchanged, null included; there is no role check here.
 */
export const billingInvoicesProvider = providerFamily(
  'billingInvoicesProvider',
  (ref, studentUserId: number | null) => ref.watch(billingRepositoryProvider).getInvoices(studentUserId),
);

export const subscriptionEventsProvider = providerFamily(
  'subscriptionEventsProvider',
  (ref, studentUserId: number) => ref.watch(billingRepositoryProvider).getSubscriptionEvents(studentUserId),
);

export const sitePricingPlansProvider = provider(
  'sitePricingPlansProvider',
  async (ref) => (await ref.watch(sitePricingRepositoryProvider).getPublicPricing()).plans,
);

/**
 * The current plan and status only decide whether a preview is wanted; the request itself sends
 * the target plan and the student.
 */
export interface ChangePlanPreviewKey {
  readonly currentPlanCode: string;
  readonly planCode: string;
  readonly status: string;
  readonly studentUserId: number;
}

export const changePlanPreviewProvider = providerFamily(
  'changePlanPreviewProvider',
  (ref, key: ChangePlanPreviewKey): Promise<ChangePlanPreview | null> => {
    // Null means no preview applies to this change, and the server is not asked.
    if (!shouldPreviewPlanChangeFor(key.currentPlanCode, key.planCode, key.status))
      return Promise.resolve(null);
    return ref.watch(billingRepositoryProvider).previewChangePlan(key.planCode, key.studentUserId);
  },
);

// The payment intent keys and the public site prices are not in this list, as they are not an
// account's fetched billing data.
registerUserScopedProviders({
  parentBillingStatusProvider,
  billingPlansProvider,
  billingInvoicesProvider,
  subscriptionEventsProvider,
  studentBillingStatusProvider,
});
