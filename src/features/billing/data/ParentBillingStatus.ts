/*
 * Turns the billing JSON into nested read-only records, from the parent's state down to each
 * child's plan entitlements and the saved card. Each `fromJson` checks its own object and hands
 * the inner ones to the parser of their type, so an error thrown at any depth reaches the caller
 * of the outermost one. The records hold plain data without methods; labels are worked out by
 * functions that take a record, here for the card and in the billing formatting code for statuses.
 */
import { lenientInt } from '../../../core/utils/lenientInt';
import {
  asJsonMap,
  isJsonMap,
  readBool,
  readObjectList,
  readOptionalString,
  readOptionalTime,
  readText,
} from '../../../core/utils/jsonReaders';

/** What a plan includes. */
export interface PlanEntitlements {
  readonly gamesEnabled: boolean;
  readonly recordingDays: number;
  readonly leaderboardEnabled: boolean;
  readonly speakingClub: boolean;
}

export const PlanEntitlements = {
  fromJson: (value: unknown): PlanEntitlements => {
    const json = asJsonMap(value, 'entitlements');
    return {
      gamesEnabled: readBool(json, 'gamesEnabled', false),
      recordingDays: lenientInt(json.recordingDays),
      leaderboardEnabled: readBool(json, 'leaderboardEnabled', false),
      speakingClub: readBool(json, 'speakingClub', false),
    };
  },
};

/** The subscription of one student. Labels and access follow `effectiveStatus`, plan changes `status`. */
export interface StudentBillingStatus {
  readonly studentUserId: number;
  readonly planCode: string;
  readonly planName: string;
  /**
   * Decides whether a plan change counts as one on a running subscription ("active" or
   * "past_due"), in both `shouldPreviewPlanChange` and `payActionLabel`.
   */
  readonly status: string;
  /**
   * Decides whether payment is needed. With `status` "active" and this "restricted", the button on
   * the child's own plan says "Оплатить", not "Продлить".
   */
  readonly effectiveStatus: string;
  readonly entitlements: PlanEntitlements;
  readonly currentPeriodEndUtc: Date | null;
  readonly pendingPlanCode: string | null;
  readonly pendingPlanName: string | null;
  readonly pendingPlanEffectiveUtc: Date | null;
  readonly hasRecordingGrants: boolean;
}

export const StudentBillingStatus = {
  fromJson: (value: unknown): StudentBillingStatus => {
    const json = asJsonMap(value, 'student billing status');
    // Absent or null entitlements become an empty object below, so the child gets every feature
    // off and 0 recording days instead of a parse error. Any other value goes to the entitlements
    // parser as it came.
    const entitlements = json.entitlements;
    return {
      studentUserId: lenientInt(json.studentUserId),
      planCode: readText(json, 'planCode'),
      planName: readText(json, 'planName'),
      status: readText(json, 'status'),
      effectiveStatus: readText(json, 'effectiveStatus'),
      entitlements: PlanEntitlements.fromJson(
        entitlements === undefined || entitlements === null ? {} : entitlements,
      ),
      currentPeriodEndUtc: readOptionalTime(json, 'currentPeriodEndUtc'),
      pendingPlanCode: readOptionalString(json, 'pendingPlanCode'),
      pendingPlanName: readOptionalString(json, 'pendingPlanName'),
      pendingPlanEffectiveUtc: readOptionalTime(json, 'pendingPlanEffectiveUtc'),
      hasRecordingGrants: readBool(json, 'hasRecordingGrants', false),
    };
  },
};

/** The parent's saved card. */
export interface PaymentMethod {
  readonly id: number;
  readonly cardBrand: string | null;
  /**
   * Null or empty means that no card is shown as linked, even when a brand is known.
   */
  readonly cardLast4: string | null;
}

export const PaymentMethod = {
  fromJson: (value: unknown): PaymentMethod => {
    const json = asJsonMap(value, 'payment method');
    return {
      id: lenientInt(json.id),
      cardBrand: readOptionalString(json, 'cardBrand'),
      cardLast4: readOptionalString(json, 'cardLast4'),
    };
  },

  /** "VISA •••• 4242", or "Карта не привязана" without the last digits. */
  displayLabel: (method: PaymentMethod): string => {
    // The falsy test covers both null and the empty string.
    if (!method.cardLast4) return 'Карта не привязана';
    // A null brand becomes "card" before the upper-casing, so last digits "1" alone give "CARD
    // •••• 1".
    return `${(method.cardBrand ?? 'card').toUpperCase()} •••• ${method.cardLast4}`;
  },
};

/** The parent's whole billing state: one entry per child. */
export interface ParentBillingStatus {
  readonly children: readonly StudentBillingStatus[];
  readonly gatewayConfigured: boolean;
  readonly defaultPaymentMethod: PaymentMethod | null;
}

export const ParentBillingStatus = {
  fromJson: (value: unknown): ParentBillingStatus => {
    // A default payment method that is not an object ends as null and never reaches the card
    // parser, so a parent without a card still gets a full status.
    const json = asJsonMap(value, 'billing status');
    return {
      children: readObjectList(json, 'children', StudentBillingStatus.fromJson),
      gatewayConfigured: readBool(json, 'gatewayConfigured', false),
      defaultPaymentMethod: isJsonMap(json.defaultPaymentMethod)
        ? PaymentMethod.fromJson(json.defaultPaymentMethod)
        : null,
    };
  },
};
