/*
 * Puts a NativeCallController on an in-memory hub, media client and devices, so that a call can be
 * driven and observed without a server or hardware. One harness makes its fakes once, and the
 * controllers it creates share them. Outgoing signalling lands in `hub.sent` and media commands in
 * the `calls` of a FakeJanus, while `hub.emit` pushes server events the other way. A test replaces
 * answers such as `hub.join` before the controller asks for them. `settle` needs Vitest's fake
 * timers to be switched on.
 */
import { vi } from 'vitest';
import { AuthUser } from '../core/auth/AuthUser';
import { createContainer, type ProviderContainer } from '../core/providers/container';
import { HubConnectionState } from '../core/signalr/HubConnectionLike';
import { createMemoryCallForeground } from '../platform/callForeground/memoryCallForeground';
import { createMemoryCallMedia, type FakeMediaStream } from '../platform/callMedia/memoryCallMedia';
import { createMemoryVirtualBackground } from '../platform/virtualBackground/memoryVirtualBackground';
import { createMemoryWakeLock } from '../platform/wakeLock/memoryWakeLock';
import { CallDevicePrefs } from '../features/call/data/CallDevicePrefs';
import type { CallSignalingClient } from '../features/call/data/CallSignalingClient';
import { NativeCallConfig, parseCallState, type NativeCallIntent } from '../features/call/data/callModels';
import { CallForegroundPlatform, VirtualBackgroundPlatform } from '../features/call/data/callPlatform';
import { JanusSessionWarmup } from '../features/call/data/JanusSessionWarmup';
import type { JanusClientOptions, JanusRoom } from '../features/call/data/JanusVideoRoomClient';
import type { JanusClientLike } from '../features/call/providers/CallControllerCore';
import { NativeCallController } from '../features/call/providers/NativeCallController';

type Handler = (...args: unknown[]) => void;

/** The call hub as the controller sees it: answers are set per test, invocations recorded in order. */
export class FakeCallHub {
  readonly sent: Array<[string, unknown]> = [];
  /**
   * Holds one handler per event: a second `on` for the same event replaces the first, and `off`
   * removes whichever is there.
   */
  handlers = new Map<string, Handler>();
  /**
   * Callbacks are only collected here, so a test plays a reconnect by calling them itself.
   */
  reconnected: Array<() => void> = [];
  closed: Array<() => void> = [];
  /**
   * A test assigns its own function, for example one resolving to `callStateJson()`. The raw
   * answer still passes through the app's `parseCallState`.
   */
  join: () => Promise<unknown> = () => Promise.resolve(null);
  start: () => Promise<unknown> = () => Promise.resolve(null);
  connect: () => Promise<void> = () => Promise.resolve();

  readonly connection = {
    state: HubConnectionState.Connected as HubConnectionState,
    on: (event: string, handler: Handler) => this.handlers.set(event, handler),
    off: (event: string) => this.handlers.delete(event),
    onreconnected: (cb: () => void) => this.reconnected.push(cb),
    onclose: (cb: () => void) => this.closed.push(cb),
  };

  /**
   * Must stay below `connection`, because field initialisers run in order and this one reads it.
   * The arrow functions look up `connect`, `join` and `start` at call time, so replacing those
   * later takes effect.
   */
  readonly client = {
    connection: this.connection,
    ensureConnected: () => this.connect(),
    joinCall: async (channelId: number) => {
      // Recorded before the answer is awaited, so a join that is refused still shows in `sent`.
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
    // Runs the handler synchronously, and does nothing when none is registered; work the handler
    // starts asynchronously needs `settle` afterwards.
    this.handlers.get(event)?.(payload);
  }
}

/** A media client that records what the controller asked of it, in order. */
export class FakeJanus implements JanusClientLike {
  readonly calls: string[] = [];
  room: JanusRoom | null = null;
  rtt = 0;
  constructor(readonly options: JanusClientOptions) {}
  connect = () => this.log('connect');
  /**
   * Keeps the room instead of logging it, so entering leaves no entry in `calls`; a test checks
   * `room`.
   */
  enterRoom = (room: JanusRoom) => {
    this.room = room;
  };
  joinRoom = () => this.log('join');
  publish = () => this.log('publish');
  destroy = () => this.log('destroy');
  setVideoBitrate = (kbps: number) => this.log(`bitrate ${kbps}`);
  getPublisherRtt = () => Promise.resolve(this.rtt);
  /**
   * A camera track logs 'replace video', and taking the track away logs 'replace none'.
   */
  replaceTrack = (track: MediaStreamTrack | null) => this.log(`replace ${track ? track.kind : 'none'}`);
  private log(what: string) {
    this.calls.push(what);
    return Promise.resolve();
  }
}

/** A call state as the hub returns it, for channel 7 with users 11 and 2. */
export const callStateJson = (extra: object = {}) => ({
  callId: 'c1',
  channelId: 7,
  participants: [{ userId: 11 }, { userId: 2 }],
  startedAtUtc: new Date(Date.now() - 5000).toISOString(),
  janusRoomId: 1234,
  janusWsUrl: '/janus-ws',
  iceServers: [{ urls: 'stun:10.0.0.1:3478' }],
  ...extra,
});

/**
 * Id 11 is one of the two participants in `callStateJson`, so the signed-in user belongs to the
 * call by that state.
 */
const user = (role: string, id = 11) =>
  new AuthUser(id, 1, 'u@lumo.demo', 'Имя', null, null, null, role, 0, null);

/** A call controller of user 11 on channel 7, with the hub, the media client and the devices faked. */
export function callControllerHarness() {
  const container: ProviderContainer = createContainer();
  const hub = new FakeCallHub();
  const janus: FakeJanus[] = [];
  const media = createMemoryCallMedia();
  // While this is empty `allCaptureStopped` is true, so a test of clean-up should first check that
  // something was captured.
  const captured: FakeMediaStream[] = [];
  // The original method is bound before it is replaced below; calling `media.getUserMedia` from
  // the wrapper would recurse without end.
  const capture = media.getUserMedia.bind(media);
  media.getUserMedia = async (constraints) => {
    // A capture that rejects passes its error on and adds nothing to `captured`.
    const stream = await capture(constraints);
    captured.push(stream as unknown as FakeMediaStream);
    return stream;
  };
  const background = createMemoryVirtualBackground();
  const wakeLock = createMemoryWakeLock();
  const foreground = createMemoryCallForeground();
  foreground.failing = true;
  // Used by both the warm-up and the controllers, so `janus` holds clients in order of creation,
  // whichever of them asked.
  const createJanus = (janusOptions: JanusClientOptions) => {
    const client = new FakeJanus(janusOptions);
    janus.push(client);
    return client;
  };
  const warmup = new JanusSessionWarmup(createJanus);
  // `released`, `mode` and `signedOut` are read and written on this object while the call runs. A
  // test must go through `harness`, since destructuring would copy their starting values.
  const harness = {
    container,
    hub,
    janus,
    /** The gateway session opened ahead, on the same fake gateway. */
    warmup,
    media,
    /** Every stream the microphone or camera gave. */
    captured,
    background,
    wakeLock,
    foreground,
    released: 0,
    mode: 'none',
    /** The session ended under the call. */
    signedOut: false,
    /** Whether every track ever captured has been stopped. */
    allCaptureStopped: () => captured.every((s) => s.getTracks().every((t) => t.stopped)),
    controller(
      role: string,
      intent: NativeCallIntent,
      options: { isDirect?: boolean; recording?: boolean } = {},
    ) {
      // The channel is fixed at 7 to agree with `callStateJson`. An absent `recording` becomes
      // null, which stays distinct from false.
      const config = new NativeCallConfig(
        7,
        intent,
        'Урок',
        options.isDirect ?? false,
        null,
        options.recording ?? null,
      );
      // A second controller gets the same container, hub and devices, so what the first left in
      // them is still there.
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
          // 'signed-out' is not a role but a marker for having no user from the start; `signedOut`
          // removes the user in the middle of a call.
          currentUser: () => (role === 'signed-out' || harness.signedOut ? null : user(role)),
          devicePrefs: () => CallDevicePrefs.defaults.copyWith({ mirrorVideo: true }),
          virtualBackgroundMode: () => harness.mode,
          createJanus,
          takeWarmJanus: (wsUrl, display, callbacks) => warmup.take(wsUrl, display, callbacks),
        },
        () => (harness.released += 1),
      );
    },
    // Moves the fake clock on by 400 ms and lets promise continuations run between the timers that
    // fall due.
    settle: () => vi.advanceTimersByTimeAsync(400),
  };
  return harness;
}

export type CallControllerHarness = ReturnType<typeof callControllerHarness>;
