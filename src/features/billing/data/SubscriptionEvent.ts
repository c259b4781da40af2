/*
 * Parses one entry of the subscription history, which `mapSubscriptionEvent` later turns into the
 * shown title, subtitle and date.
 */
import { lenientInt } from '../../../core/utils/lenientInt';
import { asJsonMap, readOptionalString, readRequiredTime, readText } from '../../../core/utils/jsonReaders';

/** One entry of the subscription history; its details as a JSON text. */
export interface SubscriptionEvent {
  readonly id: number;
  readonly eventType: string;
  /**
   * Kept as unparsed text, so malformed JSON inside it does not fail the entry here.
   */
  readonly payloadJson: string | null;
  /**
   * Required, because the timeline labels an entry by its day.
   */
  readonly createdAtUtc: Date;
}

export const SubscriptionEvent = {
  fromJson: (value: unknown): SubscriptionEvent => {
    const json = asJsonMap(value, 'subscription event');
    return {
      id: lenientInt(json.id),
      eventType: readText(json, 'eventType'),
      payloadJson: readOptionalString(json, 'payloadJson'),
      createdAtUtc: readRequiredTime(json, 'createdAtUtc'),
    };
  },
};
