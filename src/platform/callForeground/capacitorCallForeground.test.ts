/*
 * Checks how the call foreground channel combines the grants noted from captures, the start and
 * stop calls, and the notification's button. One shared recorder replaces the plugin, so the tests
 * read the order and options of what was sent. Each test builds its own channel on fresh grants
 * and announces captures through noteCaptured with stub streams.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The foreground service plugin as the bridge would see it: each call in order, and its button listener.
const service = vi.hoisted(() => ({
  sent: [] as Array<[string, unknown]>,
  pressed: null as ((event: { buttonId: number }) => void) | null,
  failStart: false,
  createNotificationChannel(options: unknown) {
    service.sent.push(['createNotificationChannel', options]);
    return Promise.resolve();
  },
  startForegroundService(options: unknown) {
    service.sent.push(['startForegroundService', options]);
    // Recorded before it is refused, so a failed attempt still shows in `sent`.
    return service.failStart ? Promise.reject(new Error('not allowed')) : Promise.resolve();
  },
  stopForegroundService() {
    service.sent.push(['stopForegroundService', null]);
    return Promise.resolve();
  },
  addListener(_event: string, listener: (event: { buttonId: number }) => void) {
    service.pressed = listener;
    return Promise.resolve({ remove: () => Promise.resolve() });
  },
}));
// Vitest lifts this mock above the imports, which is why `service` has to come from vi.hoisted.
// Importance is needed as well: the channel constant reads Importance.Low while its module loads.
vi.mock('@capawesome-team/capacitor-android-foreground-service', () => ({
  ForegroundService: service,
  Importance: { Low: 2 },
}));

import { CaptureGrants } from '../callMedia/captureGrants';
import { createCapacitorCallForeground } from './capacitorCallForeground';

/**
 * Bit flags that are combined with OR: both together give 128 | 64 = 192.
 */
const MICROPHONE = 128;
const CAMERA = 64;

/**
 * noteCaptured looks only at the length of each track list, so empty objects do for tracks.
 */
const stream = (kinds: Array<'audio' | 'video'>) =>
  ({
    getAudioTracks: () => (kinds.includes('audio') ? [{}] : []),
    getVideoTracks: () => (kinds.includes('video') ? [{}] : []),
  }) as unknown as MediaStream;

const starts = () =>
  service.sent
    .filter(([method]) => method === 'startForegroundService')
    .map(([, options]) => options as { serviceType: number });

let grants: CaptureGrants;

// The recorder outlives each test and is reset in place; new grants also drop the listeners that
// earlier channels left on the old ones.
beforeEach(() => {
  service.sent = [];
  service.pressed = null;
  service.failStart = false;
  grants = new CaptureGrants();
});

describe('the call foreground service on Android', () => {
  it('runs with the microphone and camera types on its own quiet channel, with a notification to end the call', async () => {
    grants.noteCaptured(stream(['audio', 'video']));
    const foreground = createCapacitorCallForeground(grants);
    await foreground.start();
    expect(service.sent[0]).toEqual([
      'createNotificationChannel',
      expect.objectContaining({ id: 'lumoqor_call_ongoing', name: 'Текущий звонок', importance: 2 }),
    ]);
    expect(starts()).toEqual([
      expect.objectContaining({
        title: 'Идёт звонок',
        notificationChannelId: 'lumoqor_call_ongoing',
        smallIcon: 'ic_launcher_foreground',
        serviceType: MICROPHONE | CAMERA,
        buttons: [{ id: 1, title: 'Завершить' }],
      }),
    ]);
    await foreground.stop();
    expect(service.sent.at(-1)).toEqual(['stopForegroundService', null]);
  });

  it('waits for a capture the system allowed, and adds the camera once it is allowed too', async () => {
    const foreground = createCapacitorCallForeground(grants);
    await foreground.start();
    expect(starts()).toEqual([]);
    grants.noteCaptured(stream(['audio']));
    await vi.waitFor(() => expect(starts().map((s) => s.serviceType)).toEqual([MICROPHONE]));
    // A repeated kind does not enlarge the granted set, so no listener runs; a restart here would
    // add a third entry to the list below.
    grants.noteCaptured(stream(['audio']));
    grants.noteCaptured(stream(['video']));
    await vi.waitFor(() =>
      expect(starts().map((s) => s.serviceType)).toEqual([MICROPHONE, MICROPHONE | CAMERA]),
    );
  });

  it('starts nothing for a call that ended while its channel was being made', async () => {
    grants.noteCaptured(stream(['audio']));
    const foreground = createCapacitorCallForeground(grants);
    const starting = foreground.start();
    // start() has run up to its wait for the channel, so this stop clears `wanted` before the
    // second check, and the start is never sent.
    await foreground.stop();
    await starting;
    expect(starts()).toEqual([]);
  });

  it('starts nothing after the call has ended, and swallows a refused start', async () => {
    service.failStart = true;
    grants.noteCaptured(stream(['audio']));
    const foreground = createCapacitorCallForeground(grants);
    await expect(foreground.start()).resolves.toBeUndefined();
    await foreground.stop();
    service.sent = [];
    // The camera is a new kind, so the channel's listener does run, but it returns at once because
    // the call is no longer wanted.
    grants.noteCaptured(stream(['video']));
    await Promise.resolve();
    expect(starts()).toEqual([]);
  });

  it('tells its listeners when "Завершить" is pressed, until they stop listening', async () => {
    const foreground = createCapacitorCallForeground(grants);
    const ended: string[] = [];
    const stop = foreground.onStopRequested(() => ended.push('call'));
    await vi.waitFor(() => expect(service.pressed).not.toBeNull());
    service.pressed!({ buttonId: 2 });
    service.pressed!({ buttonId: 1 });
    // Of three presses one counts: button 2 is not the stop button, and the last press finds no
    // listener left.
    stop();
    service.pressed!({ buttonId: 1 });
    expect(ended).toEqual(['call']);
  });
});
