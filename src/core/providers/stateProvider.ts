import { Notifier } from './notifier';
import { notifierProvider, type NotifierProvider } from './notifier';
import type { ProviderRef } from './container';

/** A holder of one value that anyone may set; watchers re-render on every change. */
export class StateHolder<T> extends Notifier<T> {
  constructor(ref: ProviderRef, initial: T) {
    super(ref, initial);
  }

  get value(): T {
    return this.state;
  }

  set value(next: T) {
    this.state = next;
  }
}

export function stateProvider<T>(name: string, initial: T): NotifierProvider<StateHolder<T>, T> {
  return notifierProvider(name, (ref) => new StateHolder<T>(ref, initial));
}
