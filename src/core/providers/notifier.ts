import { atom, type PrimitiveAtom } from 'jotai/vanilla';
import { provider, type Provider, type ProviderRef } from './container';

/**
 * A state holder: its state lives in an atom of the container's store, so screens that watch the
 * state provider re-render on every assignment, and the notifier keeps its methods beside it.
 */
export abstract class Notifier<S> {
  readonly stateAtom: PrimitiveAtom<S>;
  private disposed = false;

  protected constructor(
    protected readonly ref: ProviderRef,
    initial: S,
  ) {
    this.stateAtom = atom(initial);
    ref.onDispose(() => {
      this.disposed = true;
      this.onDispose();
    });
  }

  get state(): S {
    return this.ref.container.store.get(this.stateAtom);
  }

  protected set state(next: S) {
    if (this.disposed) return;
    this.ref.container.store.set(this.stateAtom, next);
  }

  /** True once the provider was rebuilt or the container disposed; late async work checks it. */
  get mounted(): boolean {
    return !this.disposed;
  }

  protected onDispose(): void {}
}

export interface NotifierProvider<N extends Notifier<S>, S> extends Provider<S> {
  readonly notifier: Provider<N>;
}

/** `xProvider` yields the state; `xProvider.notifier` yields the notifier itself. */
export type StateOf<N> = N extends Notifier<infer S> ? S : never;

export function notifierProvider<N extends Notifier<StateOf<N>>>(
  name: string,
  build: (ref: ProviderRef) => N,
): NotifierProvider<N, StateOf<N>> {
  type S = StateOf<N>;
  const notifier = provider(`${name}.notifier`, build);
  const state = provider<S>(name, (ref) => ref.watchAtom(ref.watch(notifier).stateAtom));
  return Object.assign(state, { notifier });
}
