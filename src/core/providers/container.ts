import { atom, createStore, type Atom, type Getter, type PrimitiveAtom } from 'jotai/vanilla';

/**
 * The app's provider container: one Jotai store per app run (and per test), global providers as
 * module-level atoms that each store builds on first read, invalidation by a per-provider epoch,
 * and overrides bound when the container is created.
 */

export type Store = ReturnType<typeof createStore>;

export interface ProviderRef {
  /** Reads a provider and rebuilds this one when it changes. */
  watch<T>(provider: Provider<T>): T;
  /** Watches a plain atom (a notifier's state, for one). */
  watchAtom<T>(a: Atom<T>): T;
  /** Reads a provider once, without depending on it. */
  read<T>(provider: Provider<T>): T;
  readonly container: ProviderContainer;
  /** Runs when this provider is rebuilt, invalidated or the container is disposed. */
  onDispose(fn: () => void): void;
  /**
   * This build shows something other than the server's answer (a stored copy, a part left out
   * because the server could not be reached): `invalidateStale` builds it again.
   */
  markStale(): void;
}

type Build<T> = (ref: ProviderRef) => T;

type Override<T> = { readonly build: Build<T> } | { readonly value: T };

export interface Provider<T> {
  readonly name: string;
  readonly atom: Atom<T>;
  /** @internal */ readonly epoch: PrimitiveAtom<number>;
  /** @internal */ readonly override: PrimitiveAtom<Override<T> | undefined>;
}

export interface ProviderOverride {
  readonly apply: (store: Store) => void;
}

const containerAtom = atom<ProviderContainer | null>(null);

// Disposers of each provider's current build, per store: a rebuild or a dispose runs them.
const disposers = new WeakMap<Store, Map<object, Array<() => void>>>();

/**
 * Per store, each provider's current build, and the builds that are stale: they failed, or marked
 * themselves stale. A late failure of a build that has since been replaced marks nothing.
 */
// Weak by provider too: a family member the app forgot (a closed board's detail) must not be kept,
// with its value, by the note of its build.
const currentBuilds = new WeakMap<Store, WeakMap<object, object>>();
const staleBuilds = new WeakMap<Store, Set<Provider<unknown>>>();
const staleListeners = new WeakMap<Store, Set<() => void>>();

function markStale(store: Store, provider: Provider<unknown>, build: object): void {
  if (currentBuilds.get(store)?.get(provider) !== build) return;
  let stale = staleBuilds.get(store);
  if (!stale) staleBuilds.set(store, (stale = new Set<Provider<unknown>>()));
  stale.add(provider);
  for (const listener of [...(staleListeners.get(store) ?? [])]) listener();
}

/** A new build of `provider` starts: it is current, and not stale until it says so or fails. */
function startBuild(store: Store, provider: object): object {
  const build = {};
  let builds = currentBuilds.get(store);
  if (!builds) currentBuilds.set(store, (builds = new WeakMap<object, object>()));
  builds.set(provider, build);
  staleBuilds.get(store)?.delete(provider as Provider<unknown>);
  return build;
}

function runDisposers(store: Store, provider: object): void {
  const byProvider = disposers.get(store);
  const fns = byProvider?.get(provider);
  if (!fns) return;
  byProvider!.delete(provider);
  for (const fn of fns) fn();
}

export function provider<T>(name: string, create: Build<T>): Provider<T> {
  const epoch = atom(0);
  const override = atom<Override<T> | undefined>(undefined);
  const self: Provider<T> = {
    name,
    epoch,
    override,
    atom: atom((get: Getter) => {
      get(epoch);
      const container = get(containerAtom);
      if (!container) throw new Error(`${name} read outside a provider container`);
      const store = container.store;
      runDisposers(store, self);
      const build = startBuild(store, self);
      const ref: ProviderRef = {
        watch: (p) => get(p.atom),
        watchAtom: (a) => get(a),
        read: (p) => store.get(p.atom),
        container,
        onDispose: (fn) => {
          let byProvider = disposers.get(store);
          if (!byProvider) disposers.set(store, (byProvider = new Map<object, Array<() => void>>()));
          const list = byProvider.get(self) ?? [];
          list.push(fn);
          byProvider.set(self, list);
        },
        markStale: () => markStale(store, self as Provider<unknown>, build),
      };
      const o = get(override);
      if (o && 'value' in o) return o.value;
      const value = o ? o.build(ref) : create(ref);
      // A failed load is shown as an error (or as nothing): it is stale. The value itself is
      // returned, so that its readers see the same promise and the same failure.
      if (value instanceof Promise) value.catch(() => ref.markStale());
      return value;
    }),
  };
  return self;
}

/** A provider that must be bound when the container is created (start-up binds it). */
export function overrideOnlyProvider<T>(name: string): Provider<T> {
  return provider<T>(name, () => {
    throw new Error('Override in main()');
  });
}

export function overrideWithValue<T>(p: Provider<T>, value: T): ProviderOverride {
  return { apply: (store) => store.set(p.override, { value }) };
}

export function overrideWith<T>(p: Provider<T>, build: Build<T>): ProviderOverride {
  return { apply: (store) => store.set(p.override, { build }) };
}

/** Anything that can be invalidated: a provider (of any value) or a whole family. */
interface Invalidatable {
  readonly epoch: PrimitiveAtom<number>;
  readonly notifier?: Invalidatable;
}
export type InvalidationTarget =
  Invalidatable | { (arg: never): Invalidatable; members(): Iterable<Invalidatable> };

export interface ProviderFamily<A, T> {
  (arg: A): Provider<T>;
  readonly name: string;
  /** Every member built so far. */
  members(): Iterable<Provider<T>>;
  /**
   * Lets the member for `arg` and its value go (a large value nothing shows any more); the next
   * read builds it anew.
   */
  forget(arg: A): void;
}

/** Canonical text of a family key: records with the same content are one key. */
export function familyKey(value: unknown): string {
  return JSON.stringify(value, (_k, v: unknown) =>
    v && typeof v === 'object' && !Array.isArray(v)
      ? Object.fromEntries(Object.entries(v as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : 1)))
      : v,
  );
}

export function providerFamily<A, T>(
  name: string,
  build: (ref: ProviderRef, arg: A) => T,
): ProviderFamily<A, T> {
  const members = new Map<string, Provider<T>>();
  const family = (arg: A): Provider<T> => {
    const key = familyKey(arg);
    let member = members.get(key);
    if (!member) {
      member = provider(`${name}(${key})`, (ref) => build(ref, arg));
      members.set(key, member);
    }
    return member;
  };
  // A function's own `name` would otherwise say "family".
  Object.defineProperty(family, 'name', { value: name });
  return Object.assign(family, {
    members: () => members.values(),
    forget: (arg: A) => void members.delete(familyKey(arg)),
  });
}

export interface ListenOptions {
  fireImmediately?: boolean;
}

export class ProviderContainer {
  readonly store: Store;
  private readonly unsubscribers = new Set<() => void>();

  constructor(overrides: readonly ProviderOverride[] = []) {
    this.store = createStore();
    this.store.set(containerAtom, this);
    for (const o of overrides) o.apply(this.store);
  }

  read<T>(p: Provider<T>): T {
    return this.store.get(p.atom);
  }

  invalidate(target: InvalidationTarget): void {
    const targets = typeof target === 'function' ? [...target.members()] : [target];
    for (const p of targets) {
      // A notifier's state provider is rebuilt with its notifier.
      if (p.notifier) this.store.set(p.notifier.epoch, (n) => n + 1);
      this.store.set(p.epoch, (n) => n + 1);
    }
  }

  /**
   * Builds again every provider whose current build is stale: it failed, or showed a stored copy
   * for want of the server (the connection is back, say). A provider that no one watches is
   * built on its next read.
   */
  invalidateStale(): void {
    const stale = staleBuilds.get(this.store);
    if (!stale) return;
    const providers = [...stale];
    stale.clear();
    for (const p of providers) this.invalidate(p);
  }

  /** Calls `listener` each time a current build becomes stale; returns the unsubscribe. */
  onStale(listener: () => void): () => void {
    let listeners = staleListeners.get(this.store);
    if (!listeners) staleListeners.set(this.store, (listeners = new Set()));
    const own = () => listener();
    listeners.add(own);
    return () => void listeners.delete(own);
  }

  /** Calls `listener(previous, next)` on each change; the first call with `fireImmediately` gets no previous. */
  listen<T>(
    p: Provider<T>,
    listener: (previous: T | undefined, next: T) => void,
    options: ListenOptions = {},
  ) {
    let previous = this.store.get(p.atom);
    const unsubscribe = this.store.sub(p.atom, () => {
      const next = this.store.get(p.atom);
      if (Object.is(previous, next)) return;
      const before = previous;
      previous = next;
      listener(before, next);
    });
    if (options.fireImmediately) listener(undefined, previous);
    const stop = () => {
      unsubscribe();
      this.unsubscribers.delete(stop);
    };
    this.unsubscribers.add(stop);
    return stop;
  }

  dispose(): void {
    for (const stop of [...this.unsubscribers]) stop();
    const byProvider = disposers.get(this.store);
    if (!byProvider) return;
    for (const p of [...byProvider.keys()]) runDisposers(this.store, p);
  }
}

export function createContainer(overrides: readonly ProviderOverride[] = []): ProviderContainer {
  return new ProviderContainer(overrides);
}
