import {
  asJsonMap,
  readOptionalBool,
  readOptionalString,
  readOptionalTime,
} from '../../../core/utils/jsonReaders';

/** The reply of a payment call: the page to open, or a message, or a change planned for later. */
export interface BillingPaymentResult {
  readonly confirmationUrl: string | null;
  readonly message: string | null;
  readonly isUpgrade: boolean | null;
  readonly pendingPlanCode: string | null;
  readonly pendingPlanEffectiveUtc: Date | null;
}

export const BillingPaymentResult = {
  fromJson: (value: unknown): BillingPaymentResult => {
    const json = asJsonMap(value, 'payment result');
    return {
      confirmationUrl: readOptionalString(json, 'confirmationUrl'),
      message: readOptionalString(json, 'message'),
      isUpgrade: readOptionalBool(json, 'isUpgrade'),
      pendingPlanCode: readOptionalString(json, 'pendingPlanCode'),
      pendingPlanEffectiveUtc: readOptionalTime(json, 'pendingPlanEffectiveUtc'),
    };
  },
};
