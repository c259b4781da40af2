/*
 * An in-memory back button: press calls the current listeners synchronously, and exitApp only adds
 * to a count.
 */
import type { BackButton } from './BackButton';

export interface FakeBackButton extends BackButton {
  press(): void;
  readonly exits: number;
}

export function createFakeBackButton(): FakeBackButton {
  const listeners = new Set<() => void>();
  let exits = 0;
  return {
    onPress(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    exitApp: () => void (exits += 1),
    pageChanged: () => undefined,
    press: () => listeners.forEach((listener) => listener()),
    // A getter, so a reader sees the current count and not the 0 from creation.
    get exits() {
      return exits;
    },
  };
}
