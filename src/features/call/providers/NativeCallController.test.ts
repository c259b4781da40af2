import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthUser } from '../../../core/auth/AuthUser';
import { createContainer, type ProviderContainer } from '../../../core/providers/container';
import { createMemoryCallForeground } from '../../../platform/callForeground/memoryCallForeground';
import type { FakeMediaStreamTrack } from '../../../platform/callMedia/memoryCallMedia';
import {
  asStream,
  createMemoryCallMedia,
  FakeMediaStream,
} from '../../../platform/callMedia/memoryCallMedia';
import { createMemoryVirtualBackground } from '../../../platform/virtualBackground/memoryVirtualBackground';
import { createMemoryWakeLock } from '../../../platform/wakeLock/memoryWakeLock';
import { CallDevicePrefs } from '../data/CallDevicePrefs';
import type { CallSignalingClient } from '../data/CallSignalingClient';
import { NativeCallConfig, parseCallState, type NativeCallIntent } from '../data/callModels';
import { CallForegroundPlatform, VirtualBackgroundPlatform } from '../data/callPlatform';
import type { JanusClientOptions } from '../data/JanusVideoRoomClient';
import { activeNativeCallChannelProvider } from './callOverlayProviders';
import { nativeCallSessionConfigProvider } from './callProviders';
import { NativeCallController, type JanusClientLike } from './NativeCallController';

type Handler = (...args: unknown[]) => void;

/** The call hub as the controller sees it: answers are set per test, invocations recorded in order. */
class FakeHub {
  readonly sent: Array<[string, unknown]> = [];
  handlers = new Map<string, Handler>();
  reconnected: Array<() => void> = [];
  join: () => Promise<unknown> = () => Promise.resolve(null);
  start: () => Promise<unknown> = () => Promise.resolve(null);
  connect: () => Promise<void> = () => Promise.resolve();

  readonly connection = {
    on: (event: string, handler: Handler) => this.handlers.set(event, handler),
    off: (event: string) => this.handlers.delete(event),
    onreconnected: (cb: () => void) => this.reconnected.push(cb),
  };

  readonly client = {
    connection: this.connection,
    ensureConnected: () => this.connect(),
    joinCall: async (channelId: number) => {
      this.sent.push(['JoinCall', { channelId }]);
      return parseCallState(await this.join());
    },
    startCall: async (channelId: number, request: object) => {
      this.sent.push(['StartCall', { channelId, ...request }]);
      return parseCallState(await this.start());
    },
    leaveCall: (channelId: number) => this.record('LeaveCall', { channelId }),
    unsubscribeChannel: (channelId: number) => this.record('UnsubscribeChannel', { channelId }),
    updateMediaState: (channelId: number, flags: object) =>
      this.record('UpdateParticipantMediaState', { channelId, ...flags }),
    sendReaction: (channelId: number, emoji: string) => this.record('SendReaction', { channelId, emoji }),
    startRecording: (channelId: number) => this.record('StartRecording', { channelId }),
    stopRecording: (channelId: number) => this.record('StopRecording', { channelId }),
    stopSessionHub: () => this.record('stop', null),
  } as unknown as CallSignalingClient;

  private record(method: string, body: unknown): Promise<void> {
    this.sent.push([method, body]);
    return Promise.resolve();
  }

  methods(): string[] {
    return this.sent.map(([m]) => m);
  }

  emit(event: string, payload: unknown): void {
    this.handlers.get(event)?.(payload);
  }
}

class FakeJanus implements JanusClientLike {
  readonly calls: string[] = [];
  rtt = 0;
  constructor(readonly options: JanusClientOptions) {}
  connect = () => this.log('connect');
  publish = () => this.log('publish');
  destroy = () => this.log('destroy');
  setVideoBitrate = (kbps: number) => this.log(`bitrate ${kbps}`);
  getPublisherRtt = () => Promise.resolve(this.rtt);
  replaceTrack = (track: MediaStreamTrack | null) => this.log(`replace ${track ? track.kind : 'none'}`);
  private log(what: string) {
    this.calls.push(what);
    return Promise.resolve();
  }
}

const call = (extra: object = {}) => ({
  callId: 'c1',
  channelId: 7,
  participants: [{ userId: 11 }, { userId: 2 }],
  startedAtUtc: new Date(Date.now() - 5000).toISOString(),
  janusRoomId: 1234,
  janusWsUrl: '/janus-ws',
  iceServers: [{ urls: 'stun:10.0.0.1:3478' }],
  ...extra,
});

const user = (role: string, id = 11) =>
  new AuthUser(id, 1, 'u@lumo.demo', 'Имя', null, null, null, role, 0, null);

let container: ProviderContainer;
let hub: FakeHub;
let janus: FakeJanus[];
let media: ReturnType<typeof createMemoryCallMedia>;
let background: ReturnType<typeof createMemoryVirtualBackground>;
let wakeLock: ReturnType<typeof createMemoryWakeLock>;
let foreground: ReturnType<typeof createMemoryCallForeground>;
let released: number;
let mode: string;

function controller(
  role: string,
  intent: NativeCallIntent,
  options: { isDirect?: boolean; recording?: boolean } = {},
) {
  const config = new NativeCallConfig(
    7,
    intent,
    'Урок',
    options.isDirect ?? false,
    null,
    options.recording ?? null,
  );
  return new NativeCallController(
    config,
    {
      container,
      signaling: hub.client,
      platform: {
        media,
        wakeLock,
        foreground: new CallForegroundPlatform(foreground),
        virtualBackground: new VirtualBackgroundPlatform(background),
        janus: undefined as never,
      },
      currentUser: () => (role === 'signed-out' ? null : user(role)),
      devicePrefs: () => CallDevicePrefs.defaults.copyWith({ mirrorVideo: true }),
      virtualBackgroundMode: () => mode,
      createJanus: (options) => {
        const client = new FakeJanus(options);
        janus.push(client);
        return client;
      },
    },
    () => (released += 1),
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  container = createContainer();
  hub = new FakeHub();
  janus = [];
  media = createMemoryCallMedia();
  background = createMemoryVirtualBackground();
  wakeLock = createMemoryWakeLock();
  foreground = createMemoryCallForeground();
  foreground.failing = true;
  released = 0;
  mode = 'none';
});
afterEach(() => vi.useRealTimers());

const settle = () => vi.advanceTimersByTimeAsync(400);

describe('connecting by the role rules', () => {
  it.each([
    ['student', 'startLesson', 'Звонок ещё не начался или уже завершён', ['JoinCall']],
    ['parent', 'startDirect', 'Звонок ещё не начался или уже завершён', ['JoinCall']],
    ['signed-out', 'startDirect', 'Звонок ещё не начался или уже завершён', ['JoinCall']],
    ['teacher', 'join', 'Звонок ещё не начался или уже завершён', ['JoinCall']],
  ] as const)('a %s with %s and no running call gets an error', async (role, intent, text, methods) => {
    const c = controller(role, intent);
    await settle();
    expect(c.state.status).toBe('error');
    expect(c.state.errorMessage).toBe(text);
    expect(hub.methods()).toEqual(methods);
    expect(released).toBe(1);
  });

  it('sends a parent who reached a lesson call away again', async () => {
    hub.join = () => Promise.resolve(call());
    const c = controller('parent', 'join');
    await settle();
    expect(hub.methods()).toEqual(['JoinCall', 'LeaveCall']);
    expect(c.state.errorMessage).toBe('Недоступно для вашей роли');
  });

  it.each([
    ['teacher', 'startLesson', null, { enableVideo: false, enableRecording: true }],
    ['student', 'startDirect', null, { enableVideo: true, enableRecording: null }],
    ['admin', 'startLesson', false, { enableVideo: false, enableRecording: false }],
  ] as const)('a %s with %s starts the call with %j', async (role, intent, recording, request) => {
    hub.start = () => Promise.resolve(call());
    const c = controller(role, intent, { recording: recording ?? undefined });
    await settle();
    expect(hub.sent[1]).toEqual(['StartCall', expect.objectContaining({ channelId: 7, ...request })]);
    expect(c.state.status).toBe('connected');
  });

  it('connects the hub, joins, captures the microphone and publishes, in order', async () => {
    hub.join = () => Promise.resolve(call());
    const c = controller('student', 'join');
    expect(c.state.connectHint).toBe('Подключение к серверу…');
    await settle();
    expect(c.state).toMatchObject({ status: 'connected', connectHint: null, elapsedSeconds: 5 });
    expect(media.requests).toEqual([
      { audio: { echoCancellation: true, noiseSuppression: true, autoGainControl: true }, video: false },
    ]);
    expect(janus[0]!.options).toMatchObject({
      roomId: 1234,
      display: '11',
      iceServers: [{ urls: 'stun:10.0.0.1:3478' }],
    });
    expect(janus[0]!.calls).toEqual(['connect', 'publish']);
    expect(hub.sent.at(-1)).toEqual([
      'UpdateParticipantMediaState',
      { channelId: 7, isMuted: false, isCameraEnabled: false, handRaised: false, mirrorVideo: true },
    ]);
    expect(container.read(activeNativeCallChannelProvider)).toBe(7);
    expect(wakeLock.held).toBe(true);
  });

  it('gives up on a hub that does not connect within 20 s, without leaving', async () => {
    hub.connect = () => new Promise(() => undefined);
    const c = controller('student', 'join');
    await vi.advanceTimersByTimeAsync(20_000);
    expect(c.state.errorMessage).toBe('Не удалось подключиться: CallHub timeout');
    expect(hub.methods()).toEqual([]);
  });

  it('leaves the call before showing a refused microphone', async () => {
    hub.join = () => Promise.resolve(call());
    media.refuse = new Error('Permission denied');
    const c = controller('student', 'join');
    await settle();
    expect(hub.methods()).toEqual(['JoinCall', 'LeaveCall']);
    expect(c.state.errorMessage).toBe('Не удалось подключиться: Permission denied');
  });

  it.each([
    ['no room', { janusRoomId: null }],
    ['a gateway on another host', { janusWsUrl: 'wss://elsewhere.example/janus' }],
  ])('stays connected without media when the call has %s', async (_name, extra) => {
    hub.join = () => Promise.resolve(call(extra));
    const c = controller('student', 'join');
    await settle();
    expect(c.state).toMatchObject({ status: 'connected', connectHint: null });
    expect(janus).toEqual([]);
  });
});

describe('in the call', () => {
  async function connected(role = 'student', options: { isDirect?: boolean } = {}) {
    hub.join = () => Promise.resolve(call());
    const c = controller(role, 'join', options);
    await settle();
    return c;
  }

  it('ends on the callee\'s answer: "TimedOut" reads "Абонент не ответил", then ended after 2.5 s', async () => {
    const c = await connected('teacher', { isDirect: true });
    hub.emit('call.inviteResponse', { channelId: 7, status: 3 });
    expect(c.state.status).toBe('connected');
    hub.emit('call.inviteResponse', { ChannelId: 7, Status: 'TimedOut' });
    await vi.advanceTimersByTimeAsync(0);
    expect(c.state).toMatchObject({ status: 'rejected', endMessage: 'Абонент не ответил' });
    await vi.advanceTimersByTimeAsync(2500);
    expect(c.state.status).toBe('ended');
    expect(hub.methods().filter((m) => m === 'LeaveCall')).toHaveLength(1);
  });

  it("keeps the refusal on screen for its 2.5 s when the call's end arrives meanwhile", async () => {
    const c = await connected('teacher', { isDirect: true });
    hub.emit('call.inviteResponse', { channelId: 7, status: 0 });
    expect(c.state).toMatchObject({ status: 'rejected', endMessage: 'Занято' });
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
    hub.emit('call.inviteResponse', { channelId: 7, status: 'Busy' });
    hub.emit('call.recordingChanged', { channelId: 8, isRecording: true });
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
    onRemoteStream(1, a, '2');
    onRemoteStream(2, b, '2');
    onRemoteStream(3, a, 'teacher');
    expect([...c.state.remoteStreams]).toEqual([[2, b]]);
    onRemoteStreamRemoved(1);
    expect(c.state.remoteStreams.size).toBe(0);
  });

  it("follows participants' flags and shows others' reactions, not its own echo", async () => {
    const c = await connected();
    hub.emit('call.participantStateChanged', { channelId: 7, userId: '2', isMuted: true, HandRaised: true });
    expect(c.state.callState!.participants.find((p) => p.userId === 2)).toMatchObject({
      isMuted: true,
      handRaised: true,
    });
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
    const before = hub.sent.length;
    await c.toggleCamera();
    expect(c.state.isCameraOn).toBe(false);
    expect(hub.sent.length).toBe(before);
  });

  it('tries a background three times, 80 ms apart, before telling the user', async () => {
    const c = await connected();
    await c.toggleCamera();
    background.failApply = 3;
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
    hub.reconnected.forEach((cb) => cb());
    hub.reconnected.forEach((cb) => cb());
    await settle();
    expect(hub.methods().filter((m) => m === 'JoinCall')).toHaveLength(2);
    expect(janus).toHaveLength(2);
    expect(janus[0]!.calls.at(-1)).toBe('destroy');
    expect(janus[1]!.calls).toEqual(['connect', 'publish']);
    expect(c.state.status).toBe('connected');
  });

  it('sends recording commands only for staff', async () => {
    const student = await connected('student');
    await student.toggleRecording();
    expect(hub.methods()).not.toContain('StartRecording');
  });

  it('tears down once however often it is hung up, and releases everything', async () => {
    const c = await connected();
    const stream = c.state.localStream!;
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
    expect(released).toBe(1);
  });

  it('does nothing after a tear-down that overtook the connect', async () => {
    let answer: (v: unknown) => void = () => undefined;
    hub.join = () => new Promise((resolve) => (answer = resolve));
    const c = controller('student', 'join');
    await vi.advanceTimersByTimeAsync(0);
    await c.hangUp();
    answer(call());
    await settle();
    expect(janus).toEqual([]);
    expect(media.requests).toEqual([]);
    expect(c.state.status).toBe('ended');
  });
});
