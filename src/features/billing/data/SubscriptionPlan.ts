/*
 * Parses one plan of the billing list, which price labels, the pay button and the pairing with
 * site cards all work from.
 */
import { lenientInt } from '../../../core/utils/lenientInt';
import { asJsonMap, readText } from '../../../core/utils/jsonReaders';

/** One billable plan; its price in kopecks per month. */
export interface SubscriptionPlan {
  readonly id: number;
  /**
   * The key by which plans are looked up and compared with a child's `planCode`.
   */
  readonly code: string;
  readonly name: string;
  readonly priceAmount: number;
  readonly currency: string;
}

export const SubscriptionPlan = {
  fromJson: (value: unknown): SubscriptionPlan => {
    const json = asJsonMap(value, 'plan');
    return {
      id: lenientInt(json.id),
      code: readText(json, 'code'),
      name: readText(json, 'name'),
      priceAmount: lenientInt(json.priceAmount),
      currency: readText(json, 'currency', 'RUB'),
    };
  },
};
