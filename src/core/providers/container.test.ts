/*
 * Checks the provider container by what can be seen from outside it: object identity, build counts
 * and the values listeners receive. Each test declares its own providers and creates its own
 * containers, so no build carries over from one test to the next. A build runs on a read, while an
 * invalidation only bumps an epoch; the tests therefore read again, or keep a subscription open,
 * to bring about the rebuild they check. The later cases follow asynchronous builds from loading
 * to settled, and stale ones until `invalidateStale` loads them again.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  createContainer,
  overrideOnlyProvider,
  overrideWith,
  overrideWithValue,
  provider,
  providerFamily,
  type ProviderRef,
} from './container';
import { Notifier, notifierProvider } from './notifier';
import { asyncValueAtom } from './asyncValue';

/**
 * `start` lets a test tell a rebuilt notifier, back at its first value, from one that was
 * incremented.
 */
class Counter extends Notifier<number> {
  constructor(ref: ProviderRef, start = 0) {
    super(ref, start);
  }
  increment() {
    this.state = this.state + 1;
  }
}

describe('provider container', () => {
  it('builds a provider once per container and again after invalidation', () => {
    // Each build returns a new object, so `toBe` tells one build from another.
    const build = vi.fn(() => ({}));
    const p = provider('p', build);
    const a = createContainer();
    const b = createContainer();
    expect(a.read(p)).toBe(a.read(p));
    expect(a.read(p)).not.toBe(b.read(p));
    const first = a.read(p);
    a.invalidate(p);
    expect(a.read(p)).not.toBe(first);
    // One build for `a`, one for `b` and one more for `a` after its invalidation; the repeated
    // reads add none.
    expect(build).toHaveBeenCalledTimes(3);
  });

  it('rebuilds dependents and runs disposers of the old build', () => {
    // A random number makes a second build of `base` visible in what `dependent` returns.
    const base = provider('base', () => ({ n: Math.random() }));
    const disposed = vi.fn();
    const dependent = provider('dependent', (ref) => {
      ref.onDispose(disposed);
      return ref.watch(base).n;
    });
    const c = createContainer();
    const before = c.read(dependent);
    c.invalidate(base);
    expect(c.read(dependent)).not.toBe(before);
    // The disposer runs as the second build starts, not at `invalidate`. That build registers it
    // afresh, but nothing has run it again yet, so the count is 1.
    expect(disposed).toHaveBeenCalledTimes(1);
  });

  it('binds overrides by value or by builder, and fails without one', () => {
    const prefs = overrideOnlyProvider<string>('prefs');
    const upper = provider('upper', (ref) => ref.watch(prefs).toUpperCase());
    // Creating the container succeeds; it is the read that runs the throwing builder.
    expect(() => createContainer().read(prefs)).toThrow('Override in main()');
    expect(createContainer([overrideWithValue(prefs, 'a')]).read(upper)).toBe('A');
    expect(createContainer([overrideWith(prefs, () => 'b')]).read(upper)).toBe('B');
  });

  it('keys families by content and invalidates a whole family', () => {
    const build = vi.fn((_ref: ProviderRef, arg: { id: number; q: string }) => ({ ...arg }));
    const family = providerFamily('family', build);
    const c = createContainer();
    expect(providerFamily('studentHomeworksProvider', build).name).toBe('studentHomeworksProvider');
    // Record keys are sorted before the key text is made, so both arguments give the very same
    // member.
    expect(family({ id: 1, q: 'x' })).toBe(family({ q: 'x', id: 1 }));
    const one = c.read(family({ id: 1, q: 'x' }));
    const two = c.read(family({ id: 2, q: 'x' }));
    c.invalidate(family);
    expect(c.read(family({ id: 1, q: 'x' }))).not.toBe(one);
    expect(c.read(family({ id: 2, q: 'x' }))).not.toBe(two);
  });

  it('listens with the previous and the next value', () => {
    const counter = notifierProvider('counter', (ref) => new Counter(ref));
    const c = createContainer();
    const seen: Array<[number | undefined, number]> = [];
    // The immediate call happens inside `listen` and gives the entry without a previous value; the
    // two increments add the others.
    c.listen(counter, (prev, next) => seen.push([prev, next]), { fireImmediately: true });
    c.read(counter.notifier).increment();
    c.read(counter.notifier).increment();
    expect(seen).toEqual([
      [undefined, 0],
      [0, 1],
      [1, 2],
    ]);
  });

  it('rebuilds a notifier when its provider is invalidated, and the old one stops writing', () => {
    const counter = notifierProvider('counter2', (ref) => new Counter(ref, 5));
    const c = createContainer();
    const old = c.read(counter.notifier);
    old.increment();
    c.invalidate(counter);
    // The next line depends on this read: nothing is subscribed, so the old notifier is disposed
    // only when the read rebuilds it, at 5 again rather than 6.
    expect(c.read(counter)).toBe(5);
    expect(old.mounted).toBe(false);
    old.increment();
    expect(c.read(counter)).toBe(5);
  });

  it('settles an async provider without suspending and keeps the last value while reloading', async () => {
    let n = 0;
    const p = provider('async', () => Promise.resolve(++n));
    const c = createContainer();
    const view = asyncValueAtom(p);
    const states: unknown[] = [];
    // The subscription keeps the view mounted, so the later invalidation starts the second build
    // at once.
    c.store.sub(view, () => states.push(c.store.get(view)));
    expect(c.store.get(view)).toEqual({ status: 'loading' });
    await vi.waitFor(() => expect(c.store.get(view)).toEqual({ status: 'data', value: 1 }));
    c.invalidate(p);
    expect(c.store.get(view)).toEqual({ status: 'loading', previous: 1 });
    await vi.waitFor(() => expect(c.store.get(view)).toEqual({ status: 'data', value: 2 }));
  });

  describe('stale builds, loaded again once the server can be reached', () => {
    /** A provider whose builds answer in turn with `answers`: a value, a failure, or a stored copy. */
    function loads(...answers: Array<'fresh' | 'fails' | 'stored'>) {
      const builds = vi.fn();
      const p = provider('load', (ref) => {
        builds();
        // `builds` has already counted this build, so the first one takes `answers[0]`; builds
        // past the end of the list are fresh.
        const answer = answers[builds.mock.calls.length - 1] ?? 'fresh';
        if (answer === 'fails') return Promise.reject(new Error('offline'));
        if (answer === 'stored') ref.markStale();
        return Promise.resolve(answer);
      });
      const c = createContainer();
      const marks = vi.fn();
      c.onStale(marks);
      // Subscribing starts the first build, so the stale listener must already be in place: a
      // stored copy marks itself during the build.
      c.store.sub(asyncValueAtom(p), () => {});
      return { c, p, builds, marks, settled: () => c.read(p).catch(() => undefined) };
    }

    // Each row gives the answers in order and the builds expected. `['fails']` makes 2: the
    // failure, then the load from `invalidateStale`. `['fails', 'fresh']` also makes 2, since
    // `invalidate` caused the second build and left nothing stale.
    it.each([
      ['a failed load', ['fails'], 2],
      ['a stored copy', ['stored'], 2],
      ['a fresh value', ['fresh'], 1],
      ['a failure that loaded since', ['fails', 'fresh'], 2],
    ] as const)('%s: %j, then built %i times in all', async (_case, answers, total) => {
      const { c, p, builds, marks, settled } = loads(...answers);
      // The container attached its own failure handler while building, ahead of this one, so the
      // stale mark is set by the time the wait ends.
      await settled();
      // Each stale build is told once, when it becomes stale.
      expect(marks).toHaveBeenCalledTimes(answers[0] === 'fresh' ? 0 : 1);
      if (answers.length > 1) c.invalidate(p);
      await settled();
      c.invalidateStale();
      await settled();
      expect(builds).toHaveBeenCalledTimes(total);
      // Stale once: a second call finds nothing left to load.
      c.invalidateStale();
      expect(builds).toHaveBeenCalledTimes(total);
    });

    it('a failure that arrives after a newer build started marks nothing', async () => {
      let fail: (e: Error) => void = () => {};
      let n = 0;
      const p = provider('late', () =>
        ++n === 1 ? new Promise<number>((_, reject) => (fail = reject)) : Promise.resolve(n),
      );
      const c = createContainer();
      const marks = vi.fn();
      c.onStale(marks);
      c.store.sub(asyncValueAtom(p), () => {});
      // Taken before the invalidation, because a later read would give the second build's promise.
      const first = c.read(p).catch(() => undefined);
      c.invalidate(p);
      // The second build is already current, so this failure belongs to a replaced build and is
      // dropped.
      fail(new Error('late'));
      await first;
      c.invalidateStale();
      expect(n).toBe(2);
      expect(marks).not.toHaveBeenCalled();
    });
  });
});
