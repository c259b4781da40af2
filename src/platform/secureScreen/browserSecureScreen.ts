import type { SecureScreenChannel } from './SecureScreenChannel';

/** A browser window cannot refuse screen capture: the calls succeed and change nothing. */
export function createBrowserSecureScreen(): SecureScreenChannel {
  return {
    enable: () => Promise.resolve(),
    disable: () => Promise.resolve(),
  };
}
