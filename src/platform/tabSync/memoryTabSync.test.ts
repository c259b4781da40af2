/*
 * Exercises the in-process tab bus and the per-name locks: delivery to other tabs, unsubscribing,
 * and the order of tasks under one lock.
 */
import { describe, expect, it } from 'vitest';
import { createLocalLocks, createMemoryTabBus } from './memoryTabSync';

describe('tabs in memory', () => {
  it('hear what the other tabs post, never their own messages, and stop hearing once unsubscribed', async () => {
    const bus = createMemoryTabBus();
    const [a, b, c] = [bus.tab(), bus.tab(), bus.tab()];
    const heard: string[] = [];
    a.listen((m) => heard.push(`a:${String(m)}`));
    const stopB = b.listen((m) => heard.push(`b:${String(m)}`));
    a.post('from-a');
    stopB();
    c.post('from-c');
    // Messages are delivered by zero-delay timers queued during the post, so this later timer
    // fires after them. By then b has unsubscribed, which drops even from-a, posted while it was
    // still listening; only from-c reaches a.
    await new Promise((r) => setTimeout(r, 0));
    expect(heard.sort()).toEqual(['a:from-c']);
  });

  it('run the tasks of one lock one after another in call order, a failed one not holding up the next', async () => {
    const exclusive = createLocalLocks();
    const log: string[] = [];
    const task =
      (name: string, fail = false) =>
      async () => {
        log.push(`${name} starts`);
        await new Promise((r) => setTimeout(r, 5));
        log.push(`${name} ends`);
        if (fail) throw new Error(name);
        return name;
      };
    const results = await Promise.allSettled([
      exclusive('session', task('first', true)),
      exclusive('session', task('second')),
      exclusive('other', task('elsewhere')),
    ]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'fulfilled', 'fulfilled']);
    expect(log.filter((l) => !l.startsWith('elsewhere'))).toEqual([
      'first starts',
      'first ends',
      'second starts',
      'second ends',
    ]);
    // Another lock name does not wait: elsewhere starts while first is still in its 5 ms pause.
    expect(log.indexOf('elsewhere starts')).toBeLessThan(log.indexOf('first ends'));
  });
});
