import type { Clipboard } from './Clipboard';

/** A clipboard whose last text a test reads. */
export function createMemoryClipboard() {
  const texts: string[] = [];
  const clipboard: Clipboard = {
    writeText: (text) => {
      texts.push(text);
      return Promise.resolve();
    },
  };
  return { clipboard, texts };
}
