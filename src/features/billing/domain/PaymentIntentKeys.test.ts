/*
 * Checks the form of the idempotency keys and how long one lives. The first test uses a
 * predictable random source for the exact text and the real one for uniqueness. The second drives
 * a single `PaymentIntentKeys` through a series of outcomes and records the key each call
 * received; the attempts must run in order, since each depends on what the previous one left in
 * the map.
 */
import { ApiException } from '../../../core/api/ApiException';
import { NetworkFailureKind } from '../../../core/api/NetworkFailureKind';
import { memorySecureRandom } from '../../../platform/secureRandom/memorySecureRandom';
import { webCryptoSecureRandom } from '../../../platform/secureRandom/webCryptoSecureRandom';
import { newIdempotencyKey, PaymentIntentKeys } from './PaymentIntentKeys';

const lost = () => new ApiException('Сервер не отвечает.', null, null, NetworkFailureKind.receiveTimeout);
const refused = () => new ApiException('Доступ запрещён.', 403, null, NetworkFailureKind.errorStatus);

describe('idempotency keys', () => {
  it('are 32 lower-case hex digits, zero-padded, never shared', () => {
    // The source gives the bytes 10 to 25, so the first six, 0a to 0f, also prove the padding.
    expect(newIdempotencyKey(memorySecureRandom(10))).toBe('0a0b0c0d0e0f10111213141516171819');
    const keys = new Set(Array.from({ length: 200 }, () => newIdempotencyKey(webCryptoSecureRandom)));
    expect(keys.size).toBe(200);
    for (const key of keys) expect(key).toMatch(/^[0-9a-f]{32}$/);
  });

  it('stay with an intent retried after a lost answer, and are new after an answer or a refusal', async () => {
    const intents = new PaymentIntentKeys(webCryptoSecureRandom);
    const sent: string[] = [];
    // Failures are swallowed here because `run` rethrows them, and the series has to go on.
    const attempt = (intent: string, outcome: () => Error | null) =>
      intents
        .run(intent, (key) => {
          sent.push(key);
          const error = outcome();
          return error ? Promise.reject(error) : Promise.resolve('ok');
        })
        .catch(() => 'failed');
    await attempt('pay:11:pro', lost);
    await attempt('pay:11:pro', lost);
    await attempt('pay:11:pro', () => null);
    await attempt('pay:11:pro', refused);
    await attempt('pay:11:pro', () => null);
    await attempt('pay:12:pro', () => null);
    // The first three attempts share a key: two lost answers keep it and the success then drops
    // it. The refused attempt, the one after it and the one for child 12 each draw their own, so
    // the last four entries hold four different keys.
    expect(sent[1]).toBe(sent[0]);
    expect(sent[2]).toBe(sent[0]);
    expect(new Set(sent.slice(2)).size).toBe(4);
  });
});
