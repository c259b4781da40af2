import type { SystemUiMode } from './SystemUiMode';

/**
 * The Fullscreen API where the page may use it: a browser allows it only after a user's gesture,
 * and a refusal leaves the page as it is.
 */
export function createBrowserSystemUi(doc: Document = document): SystemUiMode {
  let entered = false;
  return {
    async enterImmersive() {
      const root = doc.documentElement;
      if (!doc.fullscreenEnabled || doc.fullscreenElement || typeof root.requestFullscreen !== 'function')
        return;
      try {
        await root.requestFullscreen({ navigationUI: 'hide' });
        entered = true;
      } catch {
        // Not allowed here (no user gesture, an embedding frame): the page stays as it is.
      }
    },
    async restoreEdgeToEdge() {
      // Only a full screen this page asked for is left; one the user chose stays.
      if (!entered || !doc.fullscreenElement) return;
      entered = false;
      try {
        await doc.exitFullscreen();
      } catch {
        // Already left by the user.
      }
    },
  };
}
