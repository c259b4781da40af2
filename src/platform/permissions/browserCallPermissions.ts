import type { CallPermission, CallPermissions, PermissionAnswer } from './CallPermissions';

/**
 * The browser's camera and microphone permissions (also the Android WebView's, which turns the
 * request into the system's permission prompt). Only the capture itself answers for certain: the
 * WebView's permission query says "denied" for a permission it has never asked about, so a "denied"
 * from the query is asked again, and counts as permanent only when the capture is refused too.
 */
export function createBrowserCallPermissions(nav: Navigator = navigator): CallPermissions {
  return {
    async request(permission) {
      const known = await queryState(nav, permission);
      if (known === 'granted') return 'granted';
      const answer = await ask(nav, permission);
      return answer === 'denied' && known === 'denied' ? 'permanentlyDenied' : answer;
    },
  };
}

async function queryState(nav: Navigator, permission: CallPermission): Promise<PermissionState | null> {
  try {
    return (await nav.permissions.query({ name: permission })).state;
  } catch {
    // A browser that cannot tell the state: asking shows it.
    return null;
  }
}

async function ask(nav: Navigator, permission: CallPermission): Promise<PermissionAnswer> {
  if (!nav.mediaDevices?.getUserMedia) return 'denied';
  try {
    const stream = await nav.mediaDevices.getUserMedia(
      permission === 'camera' ? { video: true } : { audio: true },
    );
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch {
    return 'denied';
  }
}
