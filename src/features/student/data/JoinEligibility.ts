/*
 * Reads the server's answer on joining lesson calls, where only an explicit true permits it.
 */
import { asJsonMap, readOptionalString } from '../../../core/utils/jsonReaders';

/** May the student join lesson calls now; `message` explains a refusal. */
export interface JoinEligibility {
  readonly allowed: boolean;
  readonly message: string | null;
}

export const JoinEligibility = {
  /** No restriction. */
  allowed: { allowed: true, message: null } as JoinEligibility,
  fromJson(value: unknown): JoinEligibility {
    const json = asJsonMap(value, 'join eligibility');
    const allowed = json.allowed;
    // Missing and null pass this check and end as a refusal below; the text "true" or the number 1
    // throws.
    if (allowed !== undefined && allowed !== null && typeof allowed !== 'boolean') {
      throw new TypeError('"allowed" is not a boolean');
    }
    return { allowed: allowed === true, message: readOptionalString(json, 'message') };
  },
};
