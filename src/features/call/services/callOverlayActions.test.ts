/*
 * Runs the overlay actions and their timeouts against a real provider container, with only the
 * call hub, the notification tray and the navigation replaced by recorders. A test puts an
 * invitation or lesson into its provider, calls an action or moves the fake clock, then reads what
 * is still pending and what reached `answers`, `tray.cancelled` and `pushed`. These recorders and
 * the container are rebuilt before each test, so nothing carries over. The timeout tests start a
 * watch and call its undo at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createContainer,
  overrideWithValue,
  type ProviderContainer,
} from '../../../core/providers/container';
import { bindLocalPushNotifications } from '../../../core/push/localPushNotifications';
import { callNotificationId } from '../../../core/push/pushDataReaders';
import type { CallHubService } from '../../../core/signalr/CallHubService';
import { callHubServiceProvider } from '../../../core/signalr/realtimeServices';
import { MemoryLocalNotifications } from '../../../platform/localNotifications/memoryLocalNotifications';
import type { ClassroomCallInfo, IncomingCallInfo } from '../domain/callInfo';
import {
  activeNativeCallChannelProvider,
  classroomCallProvider,
  incomingCallProvider,
  nativeCallUserMinimizedProvider,
} from '../providers/callOverlayProviders';
import {
  acceptIncomingCall,
  declineIncomingCall,
  joinClassroomCall,
  postponeClassroomCall,
  watchJoinedCallOverlays,
  watchClassroomCallTimeout,
  watchIncomingCallTimeout,
  type OverlayNavigation,
} from './callOverlayActions';

const T0 = new Date('2026-03-02T09:00:00Z');

/**
 * The default arrival is evaluated at each call, so under fake timers it is the fake current time.
 * Two invitations made 30 s apart therefore differ in `receivedAt`, which the timeout counts from.
 */
const invitation = (channelId: number, receivedAt = new Date()): IncomingCallInfo => ({
  channelId,
  title: 'Алиса',
  callerUserId: 2,
  callerName: 'Мария Петрова',
  receivedAt,
});
const lesson = (channelId: number, startedAt = new Date()): ClassroomCallInfo => ({
  channelId,
  title: 'Урок A1',
  callerName: '',
  startedAt,
});

let container: ProviderContainer;
let answers: Array<[number, number, number]>;
let tray: MemoryLocalNotifications;
let pushed: string[];
let shown: boolean;
/**
 * Both closures read the variables when called, so this one object keeps working after
 * `beforeEach` replaces `pushed`, and a test can change `shown` just before acting.
 */
const navigation: OverlayNavigation = { push: (path) => pushed.push(path), isShown: () => shown };

beforeEach(() => {
  // Fakes `Date` together with the timers: the watch computes the remaining time from `Date.now()`
  // and then sleeps with `setTimeout`, so the two must advance together.
  vi.useFakeTimers({ now: T0 });
  answers = [];
  pushed = [];
  shown = true;
  tray = new MemoryLocalNotifications();
  bindLocalPushNotifications(tray);
  // Only `respondInvite` exists on this stub; the cast hides that from the compiler, and an action
  // calling another hub method would throw.
  const hub = {
    respondInvite: (channelId: number, invitedBy: number, status: number) => {
      answers.push([channelId, invitedBy, status]);
      return Promise.resolve();
    },
  } as unknown as CallHubService;
  container = createContainer([overrideWithValue(callHubServiceProvider, hub)]);
});

afterEach(() => {
  container.dispose();
  bindLocalPushNotifications(null);
  vi.useRealTimers();
});

describe('the incoming call', () => {
  it('accepting opens the call screen as a direct join, clears the minimised wish and sends no answer', async () => {
    container.read(nativeCallUserMinimizedProvider.notifier).set(true);
    container.read(incomingCallProvider.notifier).show(invitation(7));
    await acceptIncomingCall(container, navigation, invitation(7));
    expect(container.read(incomingCallProvider)).toBeNull();
    expect(container.read(nativeCallUserMinimizedProvider)).toBe(false);
    // The title is percent-encoded as UTF-8, and `direct=1` comes from the `isDirect` argument
    // that accepting passes as true.
    expect(pushed).toEqual(['/call/7?intent=join&title=%D0%90%D0%BB%D0%B8%D1%81%D0%B0&direct=1']);
    expect(tray.cancelled).toEqual([callNotificationId(7)]);
    expect(answers).toEqual([]);
  });

  // The notification is cancelled before `isShown` is asked, so being torn down holds back only
  // the push.
  it('accepting while the app is being torn down opens nothing', async () => {
    shown = false;
    await acceptIncomingCall(container, navigation, invitation(7));
    expect(pushed).toEqual([]);
  });

  it('declining answers 0 to the caller and removes the notification', async () => {
    container.read(incomingCallProvider.notifier).show(invitation(7));
    await declineIncomingCall(container, invitation(7));
    expect(container.read(incomingCallProvider)).toBeNull();
    // Channel 7, caller 2, then `InviteAnswer.declined`, which is 0.
    expect(answers).toEqual([[7, 2, 0]]);
    expect(tray.cancelled).toEqual([callNotificationId(7)]);
    expect(pushed).toEqual([]);
  });

  it('times out 45 s after it arrived, answering 1 once', async () => {
    const stop = watchIncomingCallTimeout(container);
    container.read(incomingCallProvider.notifier).show(invitation(7));
    // One millisecond short of the limit, so the next step lands exactly on 45,000. The async form
    // also lets the promises inside the decline settle before the assertions.
    await vi.advanceTimersByTimeAsync(44_999);
    expect(answers).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(answers).toEqual([[7, 2, 1]]);
    expect(container.read(incomingCallProvider)).toBeNull();
    // The timeout dismisses the invitation, and that change to null disarms the watch, so two more
    // minutes bring no second answer.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(answers).toHaveLength(1);
    stop();
  });

  it('counts from its own arrival: one that waited 30 s before the watch began has 15 s left', async () => {
    // Arrival is T0 - 30 s and the limit 45 s, so arming at T0 leaves -30 + 45 = 15 s.
    container.read(incomingCallProvider.notifier).show(invitation(7, new Date(T0.getTime() - 30_000)));
    const stop = watchIncomingCallTimeout(container);
    await vi.advanceTimersByTimeAsync(14_999);
    expect(answers).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(answers).toEqual([[7, 2, 1]]);
    stop();
  });

  it('a newer invitation for the channel 30 s in replaces the first and gets its own 45 s', async () => {
    const stop = watchIncomingCallTimeout(container);
    container.read(incomingCallProvider.notifier).show(invitation(7));
    await vi.advanceTimersByTimeAsync(30_000);
    container.read(incomingCallProvider.notifier).show(invitation(7));
    // This reaches 74 s, well past the 45 s at which the first timer would have fired; silence
    // shows it was cleared. The second is due at 30 + 45 = 75 s.
    await vi.advanceTimersByTimeAsync(44_000);
    expect(answers).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(answers).toEqual([[7, 2, 1]]);
    stop();
  });

  it.each([
    ['cleared by another part of the app', () => container.read(incomingCallProvider.notifier).dismiss()],
    [
      'replaced by one for another channel',
      () => container.read(incomingCallProvider.notifier).show(invitation(9)),
    ],
  ])('%s 10 s in: nothing is sent for it', async (_name, change) => {
    const stop = watchIncomingCallTimeout(container);
    container.read(incomingCallProvider.notifier).show(invitation(7));
    await vi.advanceTimersByTimeAsync(10_000);
    change();
    // The clock is now at 50 s: past channel 7's limit of 45 s, but before channel 9's, which
    // arrived at 10 s and is due at 55 s.
    await vi.advanceTimersByTimeAsync(40_000);
    expect(answers.filter(([channel]) => channel === 7)).toEqual([]);
    stop();
  });
});

describe('the lesson call banner', () => {
  it('joining opens the call screen as a join without the direct flag', async () => {
    container.read(nativeCallUserMinimizedProvider.notifier).set(true);
    container.read(classroomCallProvider.notifier).show(lesson(1));
    await joinClassroomCall(container, navigation, lesson(1));
    expect(container.read(classroomCallProvider)).toBeNull();
    expect(container.read(nativeCallUserMinimizedProvider)).toBe(false);
    // The space becomes `%20`, and a false `isDirect` leaves the parameter out altogether.
    expect(pushed).toEqual(['/call/1?intent=join&title=%D0%A3%D1%80%D0%BE%D0%BA%20A1']);
  });

  it('"Позже" hides it and removes the notification; no call opens', async () => {
    container.read(classroomCallProvider.notifier).show(lesson(1));
    postponeClassroomCall(container, lesson(1));
    // Postponing starts the cancellation without awaiting it; advancing by zero lets pending
    // promises run before the tray is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(container.read(classroomCallProvider)).toBeNull();
    expect(tray.cancelled).toEqual([callNotificationId(1)]);
    expect(pushed).toEqual([]);
  });

  it('hides by itself 60 s after it arrived, leaving the notification; a new one 50 s in restarts the 60 s', async () => {
    const stop = watchClassroomCallTimeout(container);
    container.read(classroomCallProvider.notifier).show(lesson(1));
    await vi.advanceTimersByTimeAsync(50_000);
    container.read(classroomCallProvider.notifier).show(lesson(1));
    // Stops at 109,999 ms, one short of 50 + 60 s. Had the first timer survived, it would have
    // hidden the banner at 60 s.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(container.read(classroomCallProvider)).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(container.read(classroomCallProvider)).toBeNull();
    // Unlike "Позже", the timeout only dismisses the banner, so the notification remains as a way
    // in.
    expect(tray.cancelled).toEqual([]);
    expect(answers).toEqual([]);
    stop();
  });
});

describe('a call joined another way', () => {
  it("takes down that call's prompt and banner, and leaves another channel's alone", () => {
    const stop = watchJoinedCallOverlays(container);
    container.read(incomingCallProvider.notifier).show(invitation(7));
    container.read(classroomCallProvider.notifier).show(lesson(1));
    // Listeners run within `set`, so the result can be asserted at once, without awaiting. Channel
    // 1 matches the lesson only; the invitation for 7 stays until 7 becomes active.
    container.read(activeNativeCallChannelProvider.notifier).set(1);
    expect(container.read(classroomCallProvider)).toBeNull();
    expect(container.read(incomingCallProvider)?.channelId).toBe(7);
    container.read(activeNativeCallChannelProvider.notifier).set(7);
    expect(container.read(incomingCallProvider)).toBeNull();
    stop();
  });
});
