import type { AlertSound } from './AlertSound';

/** Counts the alerts instead of playing them. */
export function createMemoryAlertSound(): AlertSound & { readonly plays: number } {
  let plays = 0;
  return {
    play: () => void plays++,
    get plays() {
      return plays;
    },
  };
}
