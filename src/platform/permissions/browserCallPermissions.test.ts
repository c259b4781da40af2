import { describe, expect, it } from 'vitest';
import { captureBrowser } from './captureBrowser';
import { createBrowserCallPermissions } from './browserCallPermissions';

describe('the browser’s call permissions', () => {
  it.each([
    // The Android WebView's query says "denied" before it has ever asked: the capture asks.
    ['denied', 'allow', 'granted', 1],
    ['denied', 'refuse', 'permanentlyDenied', 1],
    ['prompt', 'allow', 'granted', 1],
    ['prompt', 'refuse', 'denied', 1],
    ['unknown', 'refuse', 'denied', 1],
    ['granted', 'refuse', 'granted', 0],
  ] as const)(
    'a query answering %s and a capture the user answers %s give %s, after %i prompt(s)',
    async (query, capture, answer, prompts) => {
      const { nav, seen } = captureBrowser(query, capture);
      expect(await createBrowserCallPermissions(nav).request('camera')).toBe(answer);
      expect(seen.prompts).toBe(prompts);
      // The capture only asked: nothing of it keeps the camera on.
      expect(seen.running).toBe(0);
    },
  );
});
