/*
 * Combines the plans that can be billed with the cards of the public price list and picks the text
 * to show for each. Pairing goes by position first and by name second, for a whole list or for a
 * single plan. The display functions then take the site's text, falling back to the texts kept
 * here or to the billing plan itself.
 */
import type { SitePricingPlan } from '../data/SitePricingBundle';
import type { SubscriptionPlan } from '../data/SubscriptionPlan';
import { formatPriceKopecks } from './billingFormat';

const PLAN_TEXTS: Readonly<Record<string, { emoji: string; description: string }>> = {
  basic: { emoji: '🌱', description: '2 занятия в неделю · мини-группа' },
  pro: { emoji: '⚡', description: '12 уроков + Speaking Club' },
  individual: { emoji: '🎯', description: '1-на-1 с преподавателем' },
};

/** A billing plan with the public card that describes it; the site's texts come first. */
export interface ParentPlanDisplay {
  readonly plan: SubscriptionPlan;
  readonly sitePlan: SitePricingPlan | null;
}

/**
 * The own-key check keeps a code such as "toString" from finding an inherited property.
 */
const ownTexts = (code: string) => (Object.hasOwn(PLAN_TEXTS, code) ? PLAN_TEXTS[code] : undefined);
/**
 * Turns empty text into null so that `??` moves on to the next source; an empty string alone would
 * stop it.
 */
const nonEmpty = (text: string | undefined) => (text ? text : null);

export const ParentPlanDisplay = {
  title: (d: ParentPlanDisplay) => nonEmpty(d.sitePlan?.name) ?? d.plan.name,
  // "💎" is left for a plan whose code has no texts here.
  emoji: (d: ParentPlanDisplay) => nonEmpty(d.sitePlan?.emoji) ?? ownTexts(d.plan.code)?.emoji ?? '💎',
  description: (d: ParentPlanDisplay) =>
    nonEmpty(d.sitePlan?.description) ?? ownTexts(d.plan.code)?.description ?? '',
  // An empty site price also falls back to the billing price, so 890_000 kopecks give "8900 ₽".
  priceLabel: (d: ParentPlanDisplay) =>
    d.sitePlan?.price ? `${d.sitePlan.price} ₽` : formatPriceKopecks(d.plan.priceAmount, d.plan.currency),
  lessonsLabel: (d: ParentPlanDisplay) => nonEmpty(d.sitePlan?.lessonsLabel),
  format: (d: ParentPlanDisplay) => nonEmpty(d.sitePlan?.format),
  audience: (d: ParentPlanDisplay) => nonEmpty(d.sitePlan?.audience),
};

/**
 * "Прогресс  Плюс" becomes "прогресс плюс".
 */
const normalizePlanName = (name: string) => name.toLowerCase().replace(/\s+/g, ' ').trim();

/** Equal names, or one inside the other; an empty name is inside every name. */
function planNamesMatch(a: string, b: string): boolean {
  const x = normalizePlanName(a);
  const y = normalizePlanName(b);
  return x === y || x.includes(y) || y.includes(x);
}

/**
 * The first match wins, so the order of the cards matters when one name is contained in several.
 */
const byName = (name: string, sitePlans: readonly SitePricingPlan[]) =>
  sitePlans.find((s) => planNamesMatch(s.name, name)) ?? null;

/** Plans pair by position while the site list is long enough, then by name. */
export function mergeBillingWithSitePricing(
  billingPlans: readonly SubscriptionPlan[],
  sitePlans: readonly SitePricingPlan[],
): ParentPlanDisplay[] {
  return billingPlans.map((plan, i) => ({
    plan,
    sitePlan: i < sitePlans.length ? sitePlans[i]! : byName(plan.name, sitePlans),
  }));
}

export function findSitePlanForBilling(
  billingPlans: readonly SubscriptionPlan[],
  code: string,
  name: string,
  sitePlans: readonly SitePricingPlan[],
): SitePricingPlan | null {
  // An unknown code gives -1 and goes straight to the name. Both lists must be in the order used
  // for `mergeBillingWithSitePricing`, or the same plan may get a different card.
  const i = billingPlans.findIndex((p) => p.code === code);
  if (i >= 0 && i < sitePlans.length) return sitePlans[i]!;
  return byName(name, sitePlans);
}
