import type { BackButton } from './BackButton';

/** A browser has no back button of the app's own: its back and forward already move through history. */
export function createBrowserBackButton(): BackButton {
  return { onPress: () => () => {}, exitApp: () => {} };
}
