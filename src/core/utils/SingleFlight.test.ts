/*
 * Checks that overlapping callers of `SingleFlight` share one promise, and that settling or
 * `forget` makes room for a new task. Deferred promises keep a task pending until the test settles
 * it, so the order of events is fixed.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '../../test/deferred';
import { SingleFlight } from './SingleFlight';

describe('SingleFlight', () => {
  it('gives every caller the running task and starts anew once it settled, after a failure too', async () => {
    const flight = new SingleFlight<number>();
    let starts = 0;
    const first = deferred<number>();
    const a = flight.run(() => (starts++, first.promise));
    const b = flight.run(() => (starts++, Promise.resolve(99)));
    // The second task function is not even called: `starts` stays 1 here and reaches 2 only with
    // the run after the failure.
    expect(b).toBe(a);
    first.reject(new Error('down'));
    await expect(a).rejects.toThrow('down');
    expect(flight.current).toBeNull();

    await expect(flight.run(() => (starts++, Promise.resolve(2)))).resolves.toBe(2);
    expect(starts).toBe(2);
  });

  it('after forget, a new caller starts its own task while the old one runs on', async () => {
    const flight = new SingleFlight<string>();
    const old = deferred<string>();
    const fresh = deferred<string>();
    const a = flight.run(() => old.promise);
    flight.forget();
    const b = flight.run(() => fresh.promise);
    expect(b).not.toBe(a);
    // By now `pending` holds `b`, so the old task's cleanup finds a different promise there and
    // leaves it.
    old.resolve('old');
    await expect(a).resolves.toBe('old');
    // The old task settling must not drop the newer one.
    expect(flight.current).toBe(b);
    fresh.resolve('new');
    await expect(b).resolves.toBe('new');
  });
});
