import { NavigationBar } from '@capgo/capacitor-navigation-bar';
import { StatusBar } from '@capacitor/status-bar';
import type { SystemUiMode } from './SystemUiMode';

/**
 * Both system bars through their plugins: hidden, a swipe from the edge shows them for a moment
 * (the navigation bar plugin asks for the sticky immersive mode on older Android as well).
 */
export function createCapacitorSystemUi(): SystemUiMode {
  const settle = async (calls: Promise<void>[]) => {
    // One bar refused leaves the other as asked.
    await Promise.allSettled(calls);
  };
  return {
    enterImmersive: () => settle([StatusBar.hide(), NavigationBar.hide()]),
    restoreEdgeToEdge: () => settle([StatusBar.show(), NavigationBar.show()]),
  };
}
