/*
 * Stands in for the system bars with a flag and a call log: entering twice logs two calls while
 * the flag simply stays true.
 */
import type { SystemUiMode } from './SystemUiMode';

export interface MemorySystemUi extends SystemUiMode {
  readonly immersive: boolean;
  /** Every call in order, for tests. */
  readonly calls: readonly ('immersive' | 'edgeToEdge')[];
}

export function createMemorySystemUi(): MemorySystemUi {
  const calls: ('immersive' | 'edgeToEdge')[] = [];
  let immersive = false;
  return {
    enterImmersive() {
      calls.push('immersive');
      immersive = true;
      return Promise.resolve();
    },
    restoreEdgeToEdge() {
      calls.push('edgeToEdge');
      immersive = false;
      return Promise.resolve();
    },
    // A getter, because a plain property would copy the flag once and stay false.
    get immersive() {
      return immersive;
    },
    calls,
  };
}
