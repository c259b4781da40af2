import type { LocalFileOpener } from './LocalFileOpener';

/** A browser shows the file in a new tab from a local object address. */
export const browserFileOpener: LocalFileOpener = {
  open(_path, file) {
    const url = URL.createObjectURL(file);
    // With "noopener" the browser never says whether a tab opened; a blocked pop-up goes unseen.
    window.open(url, '_blank', 'noopener');
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return Promise.resolve(true);
  },
};
