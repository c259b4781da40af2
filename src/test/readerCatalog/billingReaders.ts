import { BillingInvoice } from '../../features/billing/data/BillingInvoice';
import { BillingPaymentResult } from '../../features/billing/data/BillingPaymentResult';
import { ChangePlanPreview } from '../../features/billing/data/ChangePlanPreview';
import {
  ParentBillingStatus,
  PaymentMethod,
  PlanEntitlements,
  StudentBillingStatus,
} from '../../features/billing/data/ParentBillingStatus';
import { SitePricingBundle, SitePricingPlan } from '../../features/billing/data/SitePricingBundle';
import { SubscriptionEvent } from '../../features/billing/data/SubscriptionEvent';
import { SubscriptionPlan } from '../../features/billing/data/SubscriptionPlan';
import { TIME, value } from './readerEntries';
import type { ReaderEntry } from '../readerFuzz';

/** The readers of the billing code, each with a sample it reads. */
export const BILLING_READERS: readonly ReaderEntry[] = [
  value(
    'BillingInvoice.fromJson',
    BillingInvoice.fromJson,
    { invoice: 'x', id: 1, amount: 129900, currency: 'x', RUB: 'x', status: 'x', createdAtUtc: TIME },
    // Kopecks stored as a floating value.
    { reals: true },
  ),
  value('BillingPaymentResult.fromJson', BillingPaymentResult.fromJson, {
    confirmationUrl: 'x',
    message: 'x',
    isUpgrade: true,
    pendingPlanCode: 'x',
    pendingPlanEffectiveUtc: TIME,
  }),
  value('ChangePlanPreview.fromJson', ChangePlanPreview.fromJson, {
    isUpgrade: true,
    isDowngrade: true,
    prorationAmount: 'x',
    currency: 'x',
    RUB: 'x',
    pendingPlanEffectiveUtc: TIME,
    newPlanName: 'x',
  }),
  value('PlanEntitlements.fromJson', PlanEntitlements.fromJson, {
    entitlements: [],
    gamesEnabled: true,
    recordingDays: [],
    leaderboardEnabled: true,
    speakingClub: true,
  }),
  value('StudentBillingStatus.fromJson', StudentBillingStatus.fromJson, {
    entitlements: {},
    studentUserId: 1,
    planCode: 'x',
    planName: 'x',
    status: 'x',
    effectiveStatus: 'x',
    currentPeriodEndUtc: TIME,
    pendingPlanCode: 'x',
    pendingPlanName: 'x',
    pendingPlanEffectiveUtc: TIME,
    hasRecordingGrants: true,
  }),
  value('PaymentMethod.fromJson', PaymentMethod.fromJson, { id: 1, cardBrand: 'x', cardLast4: 'x' }),
  value('ParentBillingStatus.fromJson', ParentBillingStatus.fromJson, {
    children: [],
    gatewayConfigured: true,
    defaultPaymentMethod: 'x',
  }),
  value('SitePricingPlan.fromJson', SitePricingPlan.fromJson, {
    name: 'x',
    emoji: 'x',
    description: 'x',
    price: 'x',
    popular: true,
    audience: 'x',
    lessonsLabel: 'x',
    format: 'x',
  }),
  value('SitePricingBundle.fromJson', SitePricingBundle.fromJson, {}),
  value('SubscriptionEvent.fromJson', SubscriptionEvent.fromJson, {
    id: 1,
    eventType: 'x',
    payloadJson: 'x',
    createdAtUtc: TIME,
  }),
  value('SubscriptionPlan.fromJson', SubscriptionPlan.fromJson, {
    plan: 'x',
    id: 1,
    code: 'x',
    name: 'x',
    priceAmount: 'x',
    currency: 'x',
    RUB: 'x',
  }),
];
