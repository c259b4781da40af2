import { lenientInt } from '../../../core/utils/lenientInt';
import { asJsonMap, readRequiredTime, readText, type JsonMap } from '../../../core/utils/jsonReaders';

/** One invoice; the amount in kopecks. */
export interface BillingInvoice {
  readonly id: number;
  readonly amount: number;
  readonly currency: string;
  /** "paid", "pending", "failed", "cancelled", "refunded" or another value. */
  readonly status: string;
  readonly createdAtUtc: Date;
}

function readAmount(json: JsonMap): number {
  const value = json.amount;
  if (value === undefined || value === null) return 0;
  // JSON.parse reads "1e999" as Infinity: no sum of money, so the invoice is refused like a text.
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError('"amount" is not a number');
  return value;
}

export const BillingInvoice = {
  fromJson: (value: unknown): BillingInvoice => {
    const json = asJsonMap(value, 'invoice');
    return {
      id: lenientInt(json.id),
      amount: readAmount(json),
      currency: readText(json, 'currency', 'RUB'),
      status: readText(json, 'status'),
      createdAtUtc: readRequiredTime(json, 'createdAtUtc'),
    };
  },
};

export interface BillingInvoicesPage {
  readonly items: readonly BillingInvoice[];
}
