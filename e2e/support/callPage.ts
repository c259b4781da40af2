import {
  expect,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from '@playwright/test';
import { signInAs } from './signIn';

/** Chromium with a fake camera and microphone, host ICE candidates in the clear and sound that plays by itself. */
export const CALL_BROWSER_ARGS = [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  '--disable-features=WebRtcHideLocalIpsWithMdns',
  '--autoplay-policy=no-user-gesture-required',
];

/**
 * Records the page's peer connections and captured tracks, so a test can read the browser's own
 * statistics and check that nothing is left capturing after a call.
 */
function recordCallMedia() {
  const w = window as unknown as { __pcs: RTCPeerConnection[]; __tracks: MediaStreamTrack[] };
  w.__pcs = [];
  w.__tracks = [];
  const Original = window.RTCPeerConnection;
  window.RTCPeerConnection = class extends Original {
    constructor(config?: RTCConfiguration) {
      super(config);
      w.__pcs.push(this);
    }
  };
  const getUserMedia = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
  navigator.mediaDevices.getUserMedia = async (constraints) => {
    const stream = await getUserMedia(constraints);
    w.__tracks.push(...stream.getTracks());
    return stream;
  };
}

export async function openCallUser(
  browser: Browser,
  email: string,
  options: BrowserContextOptions = {},
  /** Runs on the new page before the app loads (a moved clock, say). */
  prepare: (page: Page) => Promise<void> = async () => {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(options);
  const page = await context.newPage();
  await prepare(page);
  await page.addInitScript(recordCallMedia);
  await signInAs(page, email);
  await expect(page).not.toHaveURL(/\/login$/);
  return { context, page };
}

/** Video frames decoded so far over every subscriber connection of the page. */
export function inboundVideoFrames(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const pcs = (window as unknown as { __pcs: RTCPeerConnection[] }).__pcs;
    let frames = 0;
    for (const pc of pcs) {
      if (pc.connectionState === 'closed') continue;
      const stats = await pc.getStats();
      stats.forEach((s: { type: string; kind?: string; framesDecoded?: number }) => {
        if (s.type === 'inbound-rtp' && s.kind === 'video') frames += s.framesDecoded ?? 0;
      });
    }
    return frames;
  });
}

/** Waits until the page decodes new remote video frames: the other side's picture arrives. */
export async function expectVideoFlowing(page: Page, timeout = 15_000): Promise<void> {
  let before = await inboundVideoFrames(page);
  await expect
    .poll(
      async () => {
        const now = await inboundVideoFrames(page);
        const rising = now > before && now > 0;
        before = now;
        return rising;
      },
      { timeout, intervals: [500] },
    )
    .toBe(true);
}

/** Peer connections of the page that are still open. */
export function openPeerConnectionCount(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      (window as unknown as { __pcs: RTCPeerConnection[] }).__pcs.filter(
        (pc) => pc.signalingState !== 'closed',
      ).length,
  );
}

export function liveTrackCount(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      (window as unknown as { __tracks: MediaStreamTrack[] }).__tracks.filter((t) => t.readyState === 'live')
        .length,
  );
}

export const controlButton = (page: Page, name: string) =>
  page.getByRole('toolbar', { name: 'Управление звонком' }).getByRole('button', { name, exact: true });

/** The call view is up once its controls are usable (the connecting panel has gone). */
export async function expectInCall(page: Page): Promise<void> {
  // The controls and the connecting panel over them appear together.
  await expect(controlButton(page, 'Завершить')).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Подключение' })).toHaveCount(0, { timeout: 20_000 });
}

/**
 * Opens an app path the way an in-app link does (a reload would restart the session and land on the
 * role's home): the router follows the history change.
 */
export async function openInAppPath(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}
