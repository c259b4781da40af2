/*
 * Drives real call controllers through the connect sequence against a fake hub, fake gateway
 * clients and fake media, and checks both the resulting state and the order of calls each fake
 * recorded. A test replaces a hub answer first and then creates the controller, because creation
 * itself starts connecting. Fake time then moves either through the harness's `settle` or by exact
 * milliseconds. The second group opens a gateway session before the controller exists and checks
 * whether the call adopts it.
 */
import { beforeEach, afterEach, describe, expect, it, vi } from 'vitest';
import {
  callControllerHarness,
  callStateJson,
  type CallControllerHarness,
  type FakeCallHub,
  type FakeJanus,
} from '../../../test/callControllerHarness';
import { resolveJanusWsUrl } from '../data/resolveJanusWsUrl';
import { activeNativeCallChannelProvider } from './callOverlayProviders';

/**
 * Rebuilt for each test; the variables below are shortcuts into the same harness, so replacing
 * `hub.join` changes what the controller meets.
 */
let h: CallControllerHarness;
let hub: FakeCallHub;
let janus: FakeJanus[];
let media: CallControllerHarness['media'];
let container: CallControllerHarness['container'];
let wakeLock: CallControllerHarness['wakeLock'];

beforeEach(() => {
  // Fake timers go in before the harness is built, so every later timeout and tick runs on the
  // test's clock.
  vi.useFakeTimers();
  h = callControllerHarness();
  ({ hub, janus, media, container, wakeLock } = h);
});
afterEach(() => vi.useRealTimers());

describe('connecting by the role rules', () => {
  // A role that may take part opens its microphone and media session while the hub answers; when
  // there is no call after all, both are closed again.
  it.each([
    ['student', 'startLesson', 1],
    ['parent', 'startDirect', 0],
    ['signed-out', 'startDirect', 0],
    ['teacher', 'join', 1],
  ] as const)('a %s with %s and no running call gets an error', async (role, intent, opened) => {
    const c = h.controller(role, intent);
    await h.settle();
    expect(c.state.status).toBe('error');
    expect(c.state.errorMessage).toBe('Звонок ещё не начался или уже завершён');
    // No `StartCall` follows the empty join: a student may not start a lesson, and a teacher's
    // `join` intent rules out starting even though the role could.
    expect(hub.methods()).toEqual(['JoinCall']);
    expect(h.released).toBe(1);
    expect([h.captured.length, janus.length]).toEqual([opened, opened]);
    expect(h.allCaptureStopped()).toBe(true);
    // `calls.join()` is the array's own join, giving one comma-separated string. With no session
    // opened, `every` passes on the empty list, so the counts above carry the check.
    expect(janus.every((j) => j.calls.join() === 'connect,destroy')).toBe(true);
  });

  it('sends a parent who reached a lesson call away again', async () => {
    hub.join = () => Promise.resolve(callStateJson());
    const c = h.controller('parent', 'join');
    await h.settle();
    // The hub accepted this join before the role was refused, so the membership has to be undone
    // with `LeaveCall`.
    expect(hub.methods()).toEqual(['JoinCall', 'LeaveCall']);
    expect(c.state.errorMessage).toBe('Недоступно для вашей роли');
    expect([media.requests, janus]).toEqual([[], []]);
  });

  // A null recording choice is passed as undefined, so the default applies: true for staff
  // starting a lesson, null otherwise. The admin's explicit false must survive, which `??` allows
  // and `||` would not.
  it.each([
    ['teacher', 'startLesson', null, { enableVideo: false, enableRecording: true }],
    ['student', 'startDirect', null, { enableVideo: true, enableRecording: null }],
    ['admin', 'startLesson', false, { enableVideo: false, enableRecording: false }],
  ] as const)('a %s with %s starts the call with %j', async (role, intent, recording, request) => {
    hub.start = () => Promise.resolve(callStateJson());
    const c = h.controller(role, intent, { recording: recording ?? undefined });
    await h.settle();
    // Index 1, because the sequence tries `JoinCall` first and starts a call only when that yields
    // none.
    expect(hub.sent[1]).toEqual(['StartCall', expect.objectContaining({ channelId: 7, ...request })]);
    expect(c.state.status).toBe('connected');
  });

  it('connects the hub, joins, captures the microphone and publishes, in order', async () => {
    hub.join = () => Promise.resolve(callStateJson());
    const c = h.controller('student', 'join');
    expect(c.state.connectHint).toBe('Подключение к серверу…');
    await h.settle();
    // The elapsed time counts from the call's `startedAtUtc`, not from the moment of joining, so a
    // late joiner does not begin at 0.
    expect(c.state).toMatchObject({ status: 'connected', connectHint: null, elapsedSeconds: 5 });
    expect(media.requests).toEqual([
      { audio: { echoCancellation: true, noiseSuppression: true, autoGainControl: true }, video: false },
    ]);
    expect(janus[0]!.options).toMatchObject({ wsUrl: 'ws://localhost:3000/janus-ws', display: '11' });
    expect(janus[0]!.room).toEqual({ roomId: 1234, iceServers: [{ urls: 'stun:10.0.0.1:3478' }] });
    expect(janus[0]!.calls).toEqual(['connect', 'join', 'publish']);
    // The media state goes out last, after the wait for the media connection has ended.
    expect(hub.sent.at(-1)).toEqual([
      'UpdateParticipantMediaState',
      { channelId: 7, isMuted: false, isCameraEnabled: false, handRaised: false, mirrorVideo: true },
    ]);
    expect(container.read(activeNativeCallChannelProvider)).toBe(7);
    expect(wakeLock.held).toBe(true);
  });

  it('opens the microphone and the media session while the hub answers, and joins the room on its answer', async () => {
    let answer: (v: unknown) => void = () => undefined;
    hub.join = () => new Promise((resolve) => (answer = resolve));
    const c = h.controller('student', 'join');
    // Advancing by 0 ms only lets pending promises run, which takes the sequence up to the
    // unanswered join.
    await vi.advanceTimersByTimeAsync(0);
    expect(media.requests).toHaveLength(1);
    expect(janus.map((j) => j.calls)).toEqual([['connect']]);
    // The microphone is already captured here, but its stream enters the state only after the call
    // shows as connected.
    expect(c.state.localStream).toBeNull();
    answer(callStateJson());
    await h.settle();
    expect(janus.map((j) => j.calls)).toEqual([['connect', 'join', 'publish']]);
    expect(c.state.localStream).toBe(h.captured[0]);
    expect(h.allCaptureStopped()).toBe(false);
  });

  it('starts the hub connection, the microphone and the media session as it is created, before anything waits', () => {
    let starts = 0;
    hub.connect = () => {
      starts += 1;
      return new Promise(() => undefined);
    };
    h.controller('student', 'join');
    // Read with no await after creation: an await placed ahead of these three starts would make
    // the counts zero.
    expect([starts, media.requests.length, janus.map((j) => j.calls)]).toEqual([1, 1, [['connect']]]);
  });

  it('shows the call as connected once the room has answered its join, or 150 ms after the hub did', async () => {
    hub.join = () => Promise.resolve(callStateJson());
    const answering = h.controller('student', 'join');
    const atConnected: string[][] = [];
    answering.subscribe((state) => {
      // Copied, because the fake keeps appending to the same array after this moment.
      if (state.status === 'connected') atConnected.push([...janus[0]!.calls]);
    });
    await h.settle();
    // What follows the join (the own media) may already be under way.
    expect(atConnected[0]?.slice(0, 2)).toEqual(['connect', 'join']);
    await answering.hangUp();

    // A room that does not answer holds the screen back no longer than that.
    const silent = h.controller('student', 'join');
    // Replacing the method after creation is still in time: the client exists at once, but
    // `joinRoom` waits for the hub's answer.
    janus[1]!.joinRoom = () => new Promise(() => undefined);
    await vi.advanceTimersByTimeAsync(149);
    expect(silent.state.status).toBe('connecting');
    await vi.advanceTimersByTimeAsync(1);
    expect(silent.state.status).toBe('connected');
  });

  it('publishes a state only when something in it changed, since each one redraws the call', async () => {
    hub.join = () => Promise.resolve(callStateJson());
    const c = h.controller('student', 'join');
    const published = [c.state];
    c.subscribe((state) => published.push(state));
    await h.settle();
    await vi.advanceTimersByTimeAsync(3000);
    // `slice(1)` shifts the list by one, so `published[i]` is the state just before `state`.
    const repeats = published.slice(1).filter((state, i) => state.sameAs(published[i]!));
    // Guards against passing on too few states; the three seconds above let the elapsed timer add
    // some.
    expect(published.length).toBeGreaterThan(3);
    expect(repeats).toEqual([]);
  });

  it('gives up on a hub that does not connect within 20 s, without leaving', async () => {
    hub.connect = () => new Promise(() => undefined);
    const c = h.controller('student', 'join');
    await vi.advanceTimersByTimeAsync(20_000);
    expect(c.state.errorMessage).toBe('Не удалось подключиться: CallHub timeout');
    // The failure handler leaves only a call marked as joined, and here not even `JoinCall` was
    // sent.
    expect(hub.methods()).toEqual([]);
  });

  it('leaves the call before showing a refused microphone', async () => {
    hub.join = () => Promise.resolve(callStateJson());
    media.refuse = new Error('Permission denied');
    const c = h.controller('student', 'join');
    await h.settle();
    // The call counts as joined before the capture is awaited, so a refusal at that point still
    // sends `LeaveCall`.
    expect(hub.methods()).toEqual(['JoinCall', 'LeaveCall']);
    expect(c.state.errorMessage).toBe('Не удалось подключиться: Permission denied');
    expect(janus[0]!.calls.at(-1)).toBe('destroy');
  });

  it.each([
    ['no room', { janusRoomId: null }],
    ['a gateway on another host', { janusWsUrl: 'wss://elsewhere.example/janus' }],
  ])('stays connected without media when the call has %s', async (_name, extra) => {
    hub.join = () => Promise.resolve(callStateJson(extra));
    const c = h.controller('student', 'join');
    await h.settle();
    // `connectJanus` throws before it enters a room, and the sequence swallows that error, so the
    // hub call stays up.
    expect(c.state).toMatchObject({ status: 'connected', connectHint: null });
    // The session opened on the API host's gateway is closed unused.
    expect(janus.map((j) => j.calls)).toEqual([['connect', 'destroy']]);
  });

  it('does nothing after a tear-down that overtook the connect', async () => {
    let answer: (v: unknown) => void = () => undefined;
    hub.join = () => new Promise((resolve) => (answer = resolve));
    const c = h.controller('student', 'join');
    await vi.advanceTimersByTimeAsync(0);
    await c.hangUp();
    // The late answer does contain a call, but the `disposed` check right after the join ends the
    // sequence before it enters the room.
    answer(callStateJson());
    await h.settle();
    expect(janus.map((j) => j.calls)).toEqual([['connect', 'destroy']]);
    expect(h.allCaptureStopped()).toBe(true);
    expect(c.state.status).toBe('ended');
  });
});

describe('a gateway session opened ahead', () => {
  // Resolved the same way as the controller's early session, so both ask for the same gateway URL.
  const gateway = resolveJanusWsUrl('')!;

  // The session opened while the lesson was live is the call's own: the gateway sees one session,
  // joined to the call's room and published on; one for someone else is closed and a new one opened.
  it.each([
    ['the same user', '11', [['connect', 'join', 'publish']]],
    [
      'another user',
      '2',
      [
        ['connect', 'destroy'],
        ['connect', 'join', 'publish'],
      ],
    ],
  ])('opened for %s', async (_name, display, sessions) => {
    hub.join = () => Promise.resolve(callStateJson());
    // Must precede the controller, which looks for a warm session while it is being created.
    h.warmup.open(gateway, display);
    const c = h.controller('student', 'join');
    await h.settle();
    expect(c.state.status).toBe('connected');
    expect(janus.map((j) => j.calls)).toEqual(sessions);
    expect(janus.at(-1)!.room?.roomId).toBe(1234);
    // Holds in both cases: the warm-up no longer keeps the session, whether the call took it or it
    // was closed.
    expect(h.warmup.isOpen).toBe(false);
  });

  it('reports into the call that took it', async () => {
    hub.join = () => Promise.resolve(callStateJson());
    h.warmup.open(gateway, '11');
    const c = h.controller('student', 'join');
    await h.settle();
    // This client was built before any controller existed, so its callbacks have to reach
    // whichever call takes it over.
    janus[0]!.options.onReconnecting();
    expect(c.state.connectHint).toBe('Восстанавливаем связь…');
  });
});
