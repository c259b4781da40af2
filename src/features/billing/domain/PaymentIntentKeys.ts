import { isLikelyTransientNetworkError } from '../../../core/api/isLikelyTransientNetworkError';
import type { SecureRandom } from '../../../platform/secureRandom/SecureRandom';

/** 16 random bytes as 32 lower-case hex digits. */
export function newIdempotencyKey(random: SecureRandom): string {
  return Array.from(random.bytes(16), (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * One idempotency key per payment intent (pay for this plan for this child, set up a card). A
 * retry of the same intent after a time-out or a lost connection sends the key again, so a
 * charge whose answer never arrived is not made twice; an answer, or a refusal, ends the intent
 * and the next attempt is a new one with a new key.
 */
export class PaymentIntentKeys {
  private readonly keys = new Map<string, string>();

  constructor(private readonly random: SecureRandom) {}

  async run<T>(intent: string, call: (idempotencyKey: string) => Promise<T>): Promise<T> {
    let key = this.keys.get(intent);
    if (key === undefined) {
      key = newIdempotencyKey(this.random);
      this.keys.set(intent, key);
    }
    try {
      const result = await call(key);
      this.keys.delete(intent);
      return result;
    } catch (error) {
      if (!isLikelyTransientNetworkError(error)) this.keys.delete(intent);
      throw error;
    }
  }
}
