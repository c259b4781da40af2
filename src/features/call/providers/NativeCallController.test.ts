/*
 * Drives a NativeCallController through a running call against fakes of the hub, the media client,
 * capture and the platform services, all on a fake clock. Before each test the harness is built
 * anew, and `connected` brings a controller to the point where the call is joined. A test then
 * feeds it hub events, media callbacks or user controls, and checks both the published state and
 * what the fakes recorded. Time moves only when a test advances it, so the delays and the quality
 * ticks can be checked to the millisecond.
 */
import { beforeEach, afterEach, describe, expect, it, vi } from 'vitest';
import type { FakeMediaStreamTrack } from '../../../platform/callMedia/memoryCallMedia';
import { asStream, FakeMediaStream } from '../../../platform/callMedia/memoryCallMedia';
import {
  callControllerHarness,
  callStateJson,
  type CallControllerHarness,
  type FakeCallHub,
  type FakeJanus,
} from '../../../test/callControllerHarness';
import { activeNativeCallChannelProvider, callEndNoticeProvider } from './callOverlayProviders';
import { nativeCallSessionConfigProvider } from './callProviders';

let h: CallControllerHarness;
let hub: FakeCallHub;
let janus: FakeJanus[];
let media: CallControllerHarness['media'];
let container: CallControllerHarness['container'];
let background: CallControllerHarness['background'];
let wakeLock: CallControllerHarness['wakeLock'];
let foreground: CallControllerHarness['foreground'];

// Fake timers go in before any controller exists: its constructor starts connecting at once, and
// every interval and delay it sets must land on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
  h = callControllerHarness();
  // The short names are bound again for each test, so none of them still points at the previous
  // test's fakes.
  ({ hub, janus, media, container, background, wakeLock, foreground } = h);
});
afterEach(() => vi.useRealTimers());

describe('in the call', () => {
  async function connected(role = 'student', options: { isDirect?: boolean } = {}) {
    // The join answer is set before the controller is made, because the constructor already starts
    // the connect sequence that asks for it.
    hub.join = () => Promise.resolve(callStateJson());
    const c = h.controller(role, 'join', options);
    await h.settle();
    return c;
  }

  it('ends on the callee\'s answer: "TimedOut" reads "Абонент не ответил", then ended after 2.5 s', async () => {
    const c = await connected('teacher', { isDirect: true });
    // Status 3 yields no rejection message, so the call stays up. The next event ends it, and its
    // capitalised keys show that both spellings of a key are read.
    hub.emit('call.inviteResponse', { channelId: 7, status: 3 });
    expect(c.state.status).toBe('connected');
    hub.emit('call.inviteResponse', { ChannelId: 7, Status: 'TimedOut' });
    await vi.advanceTimersByTimeAsync(0);
    expect(c.state).toMatchObject({ status: 'rejected', endMessage: 'Абонент не ответил' });
    await vi.advanceTimersByTimeAsync(2500);
    expect(c.state.status).toBe('ended');
    // `endAfterCalleeRejected` clears `joined` before it leaves, so nothing later sends a second
    // LeaveCall.
    expect(hub.methods().filter((m) => m === 'LeaveCall')).toHaveLength(1);
  });

  it("keeps the refusal on screen for its 2.5 s when the call's end arrives meanwhile", async () => {
    const c = await connected('teacher', { isDirect: true });
    hub.emit('call.inviteResponse', { channelId: 7, status: 0 });
    expect(c.state).toMatchObject({ status: 'rejected', endMessage: 'Занято' });
    // Neither the end event nor the hang-up may replace a shown refusal: both go through
    // `endUnlessRejected`. The tear-down does not cancel the refusal's delay either, so the state
    // turns to ended at exactly 2500 ms, still rejected at 2499.
    hub.emit('call.ended', { channelId: 7 });
    await c.hangUp();
    await vi.advanceTimersByTimeAsync(2499);
    expect(c.state.status).toBe('rejected');
    await vi.advanceTimersByTimeAsync(1);
    expect(c.state.status).toBe('ended');
    expect(hub.methods().filter((m) => m === 'LeaveCall')).toHaveLength(1);
  });

  it('ignores invitation answers in a lesson and events of other channels', async () => {
    const c = await connected('teacher');
    // Without `isDirect` the answer is dropped before its status is read, although the channel
    // matches.
    hub.emit('call.inviteResponse', { channelId: 7, status: 'Busy' });
    hub.emit('call.recordingChanged', { channelId: 8, isRecording: true });
    // A value that is neither boolean nor absent is ignored; an absent one would count as false.
    hub.emit('call.recordingChanged', { channelId: 7, isRecording: 'yes' });
    expect(c.state.status).toBe('connected');
    expect(c.state.callState!.isRecording).toBe(false);
    hub.emit('call.recordingChanged', { channelId: 7, IsRecording: true });
    expect(c.state.callState!.isRecording).toBe(true);
  });

  it('labels a remote stream only by a numeric display and keeps one stream per user', async () => {
    const c = await connected();
    const { onRemoteStream, onRemoteStreamRemoved } = janus[0]!.options;
    const a = asStream(new FakeMediaStream('a'));
    const b = asStream(new FakeMediaStream('b'));
    // Feeds 1 and 2 both carry display "2", so the second stream replaces the first under user 2.
    // The display "teacher" is not all digits, and feed 3 is dropped.
    onRemoteStream(1, a, '2');
    onRemoteStream(2, b, '2');
    onRemoteStream(3, a, 'teacher');
    expect([...c.state.remoteStreams]).toEqual([[2, b]]);
    onRemoteStreamRemoved(1);
    expect(c.state.remoteStreams.size).toBe(0);
  });

  it("follows participants' flags and shows others' reactions, not its own echo", async () => {
    const c = await connected();
    // The user id arrives as a string and one flag is capitalised; both are still matched. Flags
    // missing from the payload are read as false, not left as they were.
    hub.emit('call.participantStateChanged', { channelId: 7, userId: '2', isMuted: true, HandRaised: true });
    expect(c.state.callState!.participants.find((p) => p.userId === 2)).toMatchObject({
      isMuted: true,
      handRaised: true,
    });
    // User 11 is the caller itself, whose reaction `sendReaction` already shows locally; showing
    // the echo would double it.
    hub.emit('call.reaction', { channelId: 7, userId: 11, emoji: '👍' });
    hub.emit('call.reaction', { channelId: 7, userId: 2, Emoji: '🔥' });
    expect(c.state.floatingReactions.map((r) => r.emoji)).toEqual(['🔥']);
    await vi.advanceTimersByTimeAsync(2200);
    expect(c.state.floatingReactions).toEqual([]);
  });

  it('turns the camera on into the media client and off again, reporting each to the hub', async () => {
    const c = await connected();
    await c.toggleCamera();
    expect(c.state.isCameraOn).toBe(true);
    // The track is taken while the camera is on, because switching it off removes the track from
    // the stream.
    const track = c.state.localStream!.getVideoTracks()[0] as unknown as FakeMediaStreamTrack;
    await c.toggleCamera();
    expect(track.stopped).toBe(true);
    expect(c.state.localStream!.getVideoTracks()).toEqual([]);
    expect(janus[0]!.calls.slice(-2)).toEqual(['replace video', 'replace none']);
    // Camera on with no background clears it; camera off clears it before the track goes.
    expect(background.calls.map((x) => x.method)).toEqual(['clear', 'clear']);
    expect(
      hub.sent
        .filter(([m]) => m === 'UpdateParticipantMediaState')
        .map(([, b]) => (b as { isCameraEnabled: boolean }).isCameraEnabled),
    ).toEqual([false, true, false]);
  });

  it('changes nothing when the camera gives no video track', async () => {
    const c = await connected();
    media.missing.add('video');
    // The count is taken after connecting, which sends messages of its own. With no video track
    // `toggleCamera` returns before it changes the state or reports to the hub.
    const before = hub.sent.length;
    await c.toggleCamera();
    expect(c.state.isCameraOn).toBe(false);
    expect(hub.sent.length).toBe(before);
  });

  it('tries a background three times, 80 ms apart, before telling the user', async () => {
    const c = await connected();
    // The camera must be on first, since `syncVirtualBackground` returns at once without a live
    // video track.
    await c.toggleCamera();
    background.failApply = 3;
    // Not awaited yet: the 80 ms pauses pass only when the clock is advanced. The third attempt
    // falls at 160 ms, inside the 200 ms below.
    const applied = c.syncVirtualBackground('blur');
    await vi.advanceTimersByTimeAsync(200);
    await applied;
    expect(background.calls.filter((x) => x.method === 'apply')).toHaveLength(3);
    expect(c.state.snackbarMessage).toBe('Не удалось применить виртуальный фон');
    await vi.advanceTimersByTimeAsync(4000);
    expect(c.state.snackbarMessage).toBeNull();
  });

  it('caps the video on a slow link every 5 s and lifts the cap when it recovers', async () => {
    await connected();
    janus[0]!.rtt = 320;
    // Three ticks fall within 15 s but only two caps are sent, as a tick may decide to leave the
    // bitrate alone. One tick at rtt 0 then sends bitrate 0.
    await vi.advanceTimersByTimeAsync(15_000);
    janus[0]!.rtt = 0;
    await vi.advanceTimersByTimeAsync(5000);
    expect(janus[0]!.calls.filter((x) => x.startsWith('bitrate'))).toEqual([
      'bitrate 500',
      'bitrate 200',
      'bitrate 0',
    ]);
  });

  it('rejoins and rebuilds the media after the hub reconnects', async () => {
    const c = await connected();
    // The second signal arrives while the first recovery still waits for its join, and the
    // `recovering` flag drops it. That leaves two JoinCalls: one from connecting, one from
    // recovering.
    hub.reconnected.forEach((cb) => cb());
    hub.reconnected.forEach((cb) => cb());
    await h.settle();
    expect(hub.methods().filter((m) => m === 'JoinCall')).toHaveLength(2);
    expect(janus).toHaveLength(2);
    expect(janus[0]!.calls.at(-1)).toBe('destroy');
    expect(janus[1]!.calls).toEqual(['connect', 'join', 'publish']);
    expect(c.state.status).toBe('connected');
  });

  /** Ended as the server's end would: torn down, capture stopped, the user told once. */
  function expectEndedAsLost(c: Awaited<ReturnType<typeof connected>>) {
    expect(c.state.status).toBe('ended');
    // The order matters: the call is left and the channel unsubscribed while the hub is still up,
    // and the hub is stopped last.
    expect(hub.methods().slice(-3)).toEqual(['LeaveCall', 'UnsubscribeChannel', 'stop']);
    expect(janus.every((j) => j.calls.at(-1) === 'destroy')).toBe(true);
    expect(h.allCaptureStopped()).toBe(true);
    expect(container.read(activeNativeCallChannelProvider)).toBeNull();
    expect(container.read(callEndNoticeProvider)).toBe('Связь с сервером потеряна — звонок завершён');
  }

  it('ends a call that the server, reached again after a reconnect, no longer holds', async () => {
    const c = await connected();
    // Replaced only after connecting, so the null reaches the recovery alone. Null is an answer,
    // namely that no such call is held, and it ends the call without rebuilding the media.
    hub.join = () => Promise.resolve(null);
    hub.reconnected.forEach((cb) => cb());
    await h.settle();
    expectEndedAsLost(c);
  });

  it('ends a call whose hub connection closed for good once its reconnects ran out', async () => {
    const c = await connected();
    hub.connection.state = 'Disconnected';
    // The tear-down still sends its hub calls over the closed connection; their failures are
    // swallowed, so the remaining steps run.
    hub.closed.forEach((cb) => cb());
    await h.settle();
    expectEndedAsLost(c);
  });

  it('leaves a call whose session ended with its hub to the end of the session', async () => {
    const c = await connected();
    // With no current user `onHubClosed` returns early, so neither the notice nor the tear-down
    // comes from here.
    h.signedOut = true;
    hub.connection.state = 'Disconnected';
    hub.closed.forEach((cb) => cb());
    await h.settle();
    expect(c.state.status).toBe('connected');
    expect(container.read(callEndNoticeProvider)).toBeNull();
  });

  it('keeps a call up whose reconnect could not ask the server', async () => {
    const c = await connected();
    // A rejected join says nothing about the call, unlike null, so it is kept. `recovering` is
    // reset all the same, which lets the next reconnect try again.
    hub.join = () => Promise.reject(new Error('Invocation canceled'));
    hub.reconnected.forEach((cb) => cb());
    await h.settle();
    expect(c.state.status).toBe('connected');
    expect(container.read(callEndNoticeProvider)).toBeNull();
  });

  // The controller looks for "could not reconnect" in the message; an error without it changes
  // nothing.
  const GAVE_UP = 'Janus connection lost — could not reconnect';
  // Each row holds the title, the hub's state, its join answer, the resulting status and the
  // JoinCall total including the one from connecting. In the last row the null would end the call
  // if it were asked for, so the total of 1 shows that it was not.
  const mediaGaveUp = [
    ['the server still holds the call', 'Connected', () => callStateJson(), 'connected', 2],
    ['the server holds no such call', 'Connected', () => null, 'ended', 2],
    ['the hub is reconnecting itself', 'Reconnecting', () => null, 'connected', 1],
  ] as const;

  it.each(mediaGaveUp)(
    'when the media gives up and %s, the hub is asked and the call stays or ends',
    async (_case, hubState, answer, status, joins) => {
      const c = await connected();
      hub.connection.state = hubState;
      hub.join = () => Promise.resolve(answer());
      janus[0]!.options.onError(GAVE_UP);
      await h.settle();
      expect(hub.methods().filter((m) => m === 'JoinCall')).toHaveLength(joins);
      expect(c.state.status).toBe(status);
      if (status === 'ended') expectEndedAsLost(c);
      else expect(c.state.connectHint).toBe('Не удалось восстановить видеосвязь');
    },
  );

  it('sends recording commands only for staff', async () => {
    const student = await connected('student');
    await student.toggleRecording();
    expect(hub.methods()).not.toContain('StartRecording');
  });

  it('tears down once however often it is hung up, and releases everything', async () => {
    const c = await connected();
    const stream = c.state.localStream!;
    // Overlapping and later hang-ups share the one promise kept in `cleanupRun`, so the tear-down
    // steps run a single time.
    await Promise.all([c.hangUp(), c.hangUp()]);
    await c.hangUp();
    expect(c.state.status).toBe('ended');
    expect(hub.methods().filter((m) => m === 'LeaveCall')).toHaveLength(1);
    expect(hub.methods().slice(-3)).toEqual(['LeaveCall', 'UnsubscribeChannel', 'stop']);
    expect(stream.getTracks().every((t) => (t as unknown as FakeMediaStreamTrack).stopped)).toBe(true);
    expect(janus[0]!.calls.at(-1)).toBe('destroy');
    expect(hub.handlers.size).toBe(0);
    expect(wakeLock.held).toBe(false);
    expect(foreground.calls).toEqual(['start', 'stop']);
    expect(container.read(activeNativeCallChannelProvider)).toBeNull();
    expect(container.read(nativeCallSessionConfigProvider)).toBeNull();
    // On this path only the tear-down releases the keep-alive; a refusal also releases it when its
    // delay is over.
    expect(h.released).toBe(1);
  });
});
