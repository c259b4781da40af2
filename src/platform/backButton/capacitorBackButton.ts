import { App } from '@capacitor/app';
import type { BackButton } from './BackButton';

/** Once a listener is added, the plugin no longer walks the web view's history by itself. */
export function createCapacitorBackButton(): BackButton {
  return {
    onPress(listener) {
      const handle = App.addListener('backButton', () => listener());
      return () => void handle.then((h) => h.remove());
    },
    exitApp: () => void App.exitApp(),
    pageChanged: () => undefined,
  };
}
