import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// Whole screens render slowly when every core runs a test file; waiting longer never hides a wrong result.
configure({ asyncUtilTimeout: 5000 });

// Test files run side by side in one process, where Node's BroadcastChannel would carry the session
// messages of one file's app to another's. Each test that needs other tabs builds them in memory.
Reflect.deleteProperty(globalThis, 'BroadcastChannel');
