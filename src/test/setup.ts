import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { afterEach } from 'vitest';
import { settleDeferredWork } from '../core/utils/deferredWork';

// Whole screens render slowly when every core runs a test file; waiting longer never hides a wrong result.
configure({ asyncUtilTimeout: 5000 });

// Test files run side by side in one process, where Node's BroadcastChannel would carry the session
// messages of one file's app to another's. Each test that needs other tabs builds them in memory.
Reflect.deleteProperty(globalThis, 'BroadcastChannel');

// A test ends with the work its app put off: what still waits is cancelled once the app is gone, and
// the chunks under way arrive before the next test, or the end of the file, which would otherwise
// find them still being read. A chunk that arrives may start the next: until a turn finds none. The
// turn is Node's own, which fake timers leave alone.
afterEach(async () => {
  cleanup();
  while (await settleDeferredWork()) await nextTurn();
});
