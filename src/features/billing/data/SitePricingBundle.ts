/*
 * Reads the public price list into typed plan cards. The bundle parser drops list items that are
 * not objects and passes the rest to the card parser, which in turn reads the feature list through
 * `readFeatures`. A missing list counts as empty at both levels, while a value of another type
 * throws and fails the whole bundle.
 */
import { asJsonMap, isJsonMap, readBool, readText, type JsonMap } from '../../../core/utils/jsonReaders';

/** One plan card of the school's public price list; its price a ready text without the sign. */
export interface SitePricingPlan {
  readonly name: string;
  readonly emoji: string;
  readonly description: string;
  readonly price: string;
  readonly popular: boolean;
  readonly audience: string;
  readonly lessonsLabel: string;
  readonly format: string;
  readonly features: readonly string[];
}

function readFeatures(json: JsonMap): string[] {
  const value = json.features;
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError('"features" is not a list');
  // Items that are not strings are kept as their JSON text, so 5 becomes "5" and the count of
  // features stays the same.
  return value.map((item: unknown) => (typeof item === 'string' ? item : JSON.stringify(item)));
}

export const SitePricingPlan = {
  fromJson: (value: unknown): SitePricingPlan => {
    const json = asJsonMap(value, 'site plan');
    return {
      name: readText(json, 'name'),
      emoji: readText(json, 'emoji', '💎'),
      description: readText(json, 'description'),
      price: readText(json, 'price'),
      popular: readBool(json, 'popular', false),
      audience: readText(json, 'audience'),
      lessonsLabel: readText(json, 'lessonsLabel'),
      format: readText(json, 'format'),
      features: readFeatures(json),
    };
  },
};

export interface SitePricingBundle {
  readonly plans: readonly SitePricingPlan[];
}

export const SitePricingBundle = {
  /** Items that are not objects are skipped rather than failing the whole list. */
  fromJson: (value: unknown): SitePricingBundle => {
    const plans = asJsonMap(value, 'site pricing').plans;
    if (plans === undefined || plans === null) return { plans: [] };
    if (!Array.isArray(plans)) throw new TypeError('"plans" is not a list');
    // Filtering comes first, so a skipped item moves later cards up: a list of card, 5, card gives
    // two plans at positions 0 and 1. `mergeBillingWithSitePricing` pairs by these positions.
    return { plans: plans.filter(isJsonMap).map(SitePricingPlan.fromJson) };
  },
};
