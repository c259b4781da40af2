/*
 * Checks when a gateway session is opened ahead of a lesson call and when it is closed again. The
 * helper builds a container with a fake sign-in and a real warm-up whose factory records each fake
 * client, then starts the watch. Tests change the live channels, the active call, the sign-in, the
 * clock or the connection, and compare the calls each client received, joined in order.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { AuthController } from '../../../core/auth/AuthController';
import { AuthState } from '../../../core/auth/AuthState';
import { authControllerProvider } from '../../../core/auth/authControllerProvider';
import { createContainer, overrideWith, overrideWithValue } from '../../../core/providers/container';
import { liveCallChannelsProvider } from '../../../core/signalr/LiveCallChannelsNotifier';
import { FakeJanus } from '../../../test/callControllerHarness';
import { FakeSession, signedInAs } from '../../../test/realtimeHarness';
import { JanusSessionWarmup, WARM_SESSION_LIMIT_MS } from '../data/JanusSessionWarmup';
import { activeNativeCallChannelProvider } from '../providers/callOverlayProviders';
import { janusSessionWarmupProvider } from '../providers/nativeCallControllerProvider';
import { watchJanusWarmup } from './watchJanusWarmup';

// Fake time has to be in place before the warm-up opens a session, so that its time limit can be
// reached by advancing the clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A signed-in device watching the live calls, with every gateway session it opens kept in order. */
function device(role: string) {
  const sessions: FakeJanus[] = [];
  const container = createContainer([
    overrideWith(authControllerProvider.notifier, (ref) => new FakeSession(ref) as unknown as AuthController),
    overrideWithValue(
      janusSessionWarmupProvider,
      new JanusSessionWarmup((options) => {
        // The options are kept on the fake, which lets a test fire the gateway's callbacks itself.
        const client = new FakeJanus(options);
        sessions.push(client);
        return client;
      }),
    ),
  ]);
  // Signed in before the watch starts, so its first pass already sees a user and his role; with no
  // live channel yet, it opens nothing.
  (container.read(authControllerProvider.notifier) as unknown as FakeSession).set(signedInAs(11, role));
  const stop = watchJanusWarmup(container);
  const live = container.read(liveCallChannelsProvider.notifier);
  // One text per session, such as "connect,destroy", so the list shows both how many sessions were
  // opened and what happened to each.
  const opened = () => sessions.map((s) => s.calls.join(','));
  return { container, sessions, live, stop, opened };
}

it.each([
  ['student', ['connect']],
  ['teacher', ['connect']],
  ['parent', []],
])('a %s seeing a live lesson has its gateway session open before any tap', (role, opened) => {
  const d = device(role);
  expect(d.opened()).toEqual([]);
  d.live.add(7);
  d.live.add(8);
  // Channel 8 makes the watch ask for a session again, yet one "connect" in the list means the
  // session opened for channel 7 is kept.
  expect(d.opened()).toEqual(opened);
  // Opening ahead stops short of the room: none is joined until the user acts.
  expect(d.sessions.every((s) => s.room === null)).toBe(true);
  d.stop();
});

// The first three changes reach the session through the watch's listeners. The last two leave
// everything the watch follows as it was, so the warm-up has to close the session by itself.
it.each([
  ['the live lesson ends', (d: ReturnType<typeof device>) => d.live.remove(7)],
  [
    'a call runs on the device',
    (d: ReturnType<typeof device>) => d.container.read(activeNativeCallChannelProvider.notifier).set(9),
  ],
  [
    'the user signs out',
    (d: ReturnType<typeof device>) =>
      (d.container.read(authControllerProvider.notifier) as unknown as FakeSession).set(AuthState.signedOut),
  ],
  ['nobody takes it in time', () => vi.advanceTimersByTime(WARM_SESSION_LIMIT_MS)],
  ['the gateway drops it', (d: ReturnType<typeof device>) => d.sessions[0]!.options.onReconnecting()],
])('the session is closed when %s', (_name, change) => {
  const d = device('student');
  d.live.add(7);
  change(d);
  // Checked before the watch is stopped, because stopping closes the warm-up as well and would
  // hide a missing close. A single entry also shows that no replacement was opened.
  expect(d.opened()).toEqual(['connect,destroy']);
  d.stop();
});
