/*
 * Checks that `settleDeferredWork` cancels waiting tasks but waits for imports. Both kinds are
 * counted in sets shared by the whole module, so each test has to leave them empty for the next.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '../../test/deferred';
import { deferredImport, settleDeferredWork } from './deferredWork';
import { whenIdle, whenIdleAfterNextPaint } from './whenIdle';

describe('ending the deferred work', () => {
  it.each([
    ['left for an idle moment', whenIdle],
    ['left for after the next paint', whenIdleAfterNextPaint],
  ])('cancels a task %s, which then never runs', async (_title, schedule) => {
    const ran: string[] = [];
    schedule(() => ran.push('cancelled'));
    // False although a task was cancelled: the result speaks of imports only.
    await expect(settleDeferredWork()).resolves.toBe(false);
    // A task left the same way afterwards runs; the first would have run before it.
    await new Promise<void>((resolve) => schedule(() => resolve(void ran.push('later'))));
    expect(ran).toEqual(['later']);
  });

  it('waits for the imports under way, failed ones too, and says whether there were any', async () => {
    const arrives = deferred<string>();
    const fails = deferred<string>();
    void deferredImport(arrives.promise);
    deferredImport(fails.promise).catch(() => {});
    const settled: string[] = [];
    const settling = settleDeferredWork().then((any) => settled.push(`settled, imports: ${any}`));
    arrives.resolve('chunk');
    await Promise.resolve();
    // One import has arrived, but the other is still pending, so the call must not have resolved
    // yet.
    expect(settled).toEqual([]);
    fails.reject(new Error('offline'));
    await settling;
    expect(settled).toEqual(['settled, imports: true']);
    // Each import left the set as it settled, the failed one included, so a second call finds
    // nothing under way.
    await expect(settleDeferredWork()).resolves.toBe(false);
  });
});
