/*
 * Turns the JSON answer about a planned plan change into a typed record. The flags and their
 * matching value are read together by `formatChangePlanPreviewNote`, which shows nothing when
 * neither pair is complete.
 */
import { lenientOptionalInt } from '../../../core/utils/lenientInt';
import { asJsonMap, readBool, readOptionalTime, readText } from '../../../core/utils/jsonReaders';

/** What a plan change would cost now, or when a cheaper plan would start. */
export interface ChangePlanPreview {
  readonly isUpgrade: boolean;
  readonly isDowngrade: boolean;
  /**
   * In hundredths of the currency: 50_000 RUB is shown as "500 ₽". Null leaves an upgrade without
   * a note.
   */
  readonly prorationAmount: number | null;
  readonly currency: string;
  /**
   * Null leaves a downgrade without a note.
   */
  readonly pendingPlanEffectiveUtc: Date | null;
  readonly newPlanName: string;
}

export const ChangePlanPreview = {
  fromJson: (value: unknown): ChangePlanPreview => {
    const json = asJsonMap(value, 'change-plan preview');
    return {
      isUpgrade: readBool(json, 'isUpgrade', false),
      isDowngrade: readBool(json, 'isDowngrade', false),
      prorationAmount: lenientOptionalInt(json.prorationAmount),
      currency: readText(json, 'currency', 'RUB'),
      pendingPlanEffectiveUtc: readOptionalTime(json, 'pendingPlanEffectiveUtc'),
      newPlanName: readText(json, 'newPlanName'),
    };
  },
};
