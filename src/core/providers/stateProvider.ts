import type { ProviderRef } from './container';
import { Notifier, notifierProvider, type NotifierProvider } from './notifier';

/** A state holder with no logic of its own: whoever may change it sets the next value. */
export class StateController<T> extends Notifier<T> {
  constructor(ref: ProviderRef, initial: T) {
    super(ref, initial);
  }

  get value(): T {
    return this.state;
  }

  set(next: T): void {
    this.state = next;
  }

  update(change: (current: T) => T): void {
    this.state = change(this.state);
  }
}

/** `xProvider` yields the value; `xProvider.notifier` is the controller that sets it. */
export function stateProvider<T>(name: string, initial: () => T): NotifierProvider<StateController<T>, T> {
  return notifierProvider<StateController<T>>(name, (ref) => new StateController<T>(ref, initial()));
}
