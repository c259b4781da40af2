import { App } from '@capacitor/app';
import type { BackButton } from './BackButton';
import { stepBackOwnEntries } from './stepBackOwnEntries';

/** Once a listener is added, the plugin no longer walks the web view's history by itself. */
export function createCapacitorBackButton(win: Window = window): BackButton {
  // The router pops a pushed page with steps back, which a framed site's entries must not take.
  const go = win.history.go.bind(win.history);
  win.history.go = (delta?: number) => {
    if (delta === undefined || delta >= 0 || !stepBackOwnEntries(win, delta)) go(delta);
  };
  return {
    onPress(listener) {
      const handle = App.addListener('backButton', () => listener());
      return () => void handle.then((h) => h.remove());
    },
    exitApp: () => void App.exitApp(),
    pageChanged: () => undefined,
  };
}
