/*
 * Drives the video-room client against a fake gateway, from the session's opening through
 * reconnecting and remote feeds to publishing. The client writes JSON frames to a fake socket; a
 * test finds the frame it wants, pushes a reply with the same transaction, and advances fake time
 * so that the promises waiting on it run on. Peer connections are fakes as well, and change state
 * just when a test tells them to. Order matters throughout: a session has to be answered before a
 * join, and a join before an offer can be exchanged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugPrintSink } from '../../../platform/debugPrint/debugPrint';
import {
  JanusVideoRoomClient,
  JANUS_FINAL_FAILURE,
  type JanusMediaEnvironment,
} from './JanusVideoRoomClient';
import type { JanusSocketHandlers } from './janusSocket';

type Frame = Record<string, unknown> & { janus: string; transaction: string };

/** A peer connection that finds one ICE candidate when its local description is set. */
class FakePeerConnection {
  localDescription: RTCSessionDescriptionInit | null = null;
  remoteDescription: RTCSessionDescriptionInit | null = null;
  onicecandidate: ((event: { candidate: Partial<RTCIceCandidate> | null }) => void) | null = null;
  ontrack: ((event: { track: { kind: string; id: string }; streams: MediaStream[] }) => void) | null = null;
  oniceconnectionstatechange: (() => void) | null = null;
  onconnectionstatechange: (() => void) | null = null;
  connectionState: RTCPeerConnectionState = 'new';
  /**
   * Starts empty and is filled by setRemoteDescription, so its tracks show what the client added
   * to the stream.
   */
  readonly remoteStream = { tracks: [] as unknown[] };
  addTrack = () => ({ track: {} }) as unknown as RTCRtpSender;
  addTransceiver = () => ({ sender: { track: null } });
  createOffer = () => Promise.resolve({ type: 'offer' as const, sdp: 'offer-sdp' });
  createAnswer = () => Promise.resolve({ type: 'answer' as const, sdp: 'answer-sdp' });
  /**
   * The candidate is found before the promise resolves, which is earlier than the caller can send
   * the description. The client therefore has to hold it back until its offer or answer is out.
   */
  setLocalDescription = (description: RTCSessionDescriptionInit) => {
    this.localDescription = description;
    this.find('candidate:1');
    return Promise.resolve();
  };
  setRemoteDescription = (description: RTCSessionDescriptionInit) => {
    this.remoteDescription = description;
    // An offer brings the remote tracks while it is applied, as a browser does.
    if (description.type === 'offer') {
      // Both tracks share one array, and getTracks returns a copy of it, so the client can go
      // through the list while tracks are added.
      const tracks = this.remoteStream.tracks;
      const stream = {
        getTracks: () => [...tracks],
        addTrack: (t: unknown) => tracks.push(t),
        removeTrack: () => undefined,
      } as unknown as MediaStream;
      // Both events fire synchronously inside the call, so they reach the client while it is still
      // answering the offer, with its stream report on hold.
      this.ontrack?.({ track: { kind: 'audio', id: 'a' }, streams: [stream] });
      this.ontrack?.({ track: { kind: 'video', id: 'v' }, streams: [stream] });
    }
    return Promise.resolve();
  };
  close = () => undefined;
  /** ICE and DTLS are through (or not): the connection reports its new state. */
  reach(state: RTCPeerConnectionState) {
    // The state is set before the handler runs, because the handler takes no argument and reads
    // connectionState from the connection.
    this.connectionState = state;
    this.onconnectionstatechange?.();
  }
  find(candidate: string | null) {
    // A null candidate is how a browser signals that gathering is over; the client turns it into
    // the "completed" trickle.
    this.onicecandidate?.({ candidate: candidate ? { candidate, sdpMid: '0', sdpMLineIndex: 0 } : null });
  }
}

/** A gateway on the other end of a fake socket: every frame written is kept, replies are pushed by hand. */
class FakeGateway {
  pcs: FakePeerConnection[] = [];
  sockets: Array<{ handlers: JanusSocketHandlers; sent: Frame[]; closed: boolean }> = [];

  readonly environment: JanusMediaEnvironment = {
    // Opens without any handshake: the client can write at once, and nothing comes back until a
    // test calls the stored handlers.
    openSocket: (_url, protocol, handlers) => {
      expect(protocol).toBe('janus-protocol');
      const socket = { handlers, sent: [] as Frame[], closed: false, detached: false };
      this.sockets.push(socket);
      return {
        // Parsing the text again shows the frames as the gateway would read them, with undefined
        // members gone and the key order kept.
        send: (text) => socket.sent.push(JSON.parse(text) as Frame),
        detach: () => {
          socket.detached = true;
        },
        close: () => {
          socket.closed = true;
          return Promise.resolve();
        },
      };
    },
    createPeerConnection: () => {
      const pc = new FakePeerConnection();
      // Kept in the order of creation, so index 0 is a feed's connection or the publisher's own,
      // depending on which the test brings about first.
      this.pcs.push(pc);
      return pc as unknown as RTCPeerConnection;
    },
    // handleTrack asks for a new stream just when an event carries none and the feed has none yet.
    // The tests here supply one with the first track, so this must not be reached.
    createStream: () => {
      throw new Error('no media in this test');
    },
  };

  /**
   * The newest socket, so after a reconnect `sent` and `reply` work on the new session and no
   * longer see the frames of the old one.
   */
  get socket() {
    return this.sockets[this.sockets.length - 1]!;
  }

  sent(kind: string): Frame[] {
    return this.socket.sent.filter((f) => f.janus === kind);
  }

  reply(frame: Frame, body: Record<string, unknown>): void {
    // The transaction copied from the request is what lets the transport find the waiting promise.
    // A message without a known one is handed on as an event instead.
    this.socket.handlers.onMessage(JSON.stringify({ transaction: frame.transaction, ...body }));
  }

  /**
   * Answers the open create request of the current socket and the two attach requests after it
   * (the publisher's handle, then the spare one for the first subscription) with fresh ids.
   */
  async answerSession(session = 11, handle = 22, spare = 99): Promise<void> {
    await vi.advanceTimersByTimeAsync(150);
    this.reply(this.sent('create').at(-1)!, { janus: 'success', data: { id: session } });
    // Advancing by 0 ms moves no clock but lets pending promise callbacks run, so the client sees
    // the session id and writes its attach requests.
    await vi.advanceTimersByTimeAsync(0);
    // Both requests are already written before either is answered, so neither attach waits for the
    // other. The last two are taken because they belong to the newest session.
    const [publisher, first] = this.sent('attach').slice(-2);
    this.reply(publisher!, { janus: 'success', data: { id: handle } });
    this.reply(first!, { janus: 'success', data: { id: spare } });
    await vi.advanceTimersByTimeAsync(0);
  }
}

function client(
  gateway: FakeGateway,
  overrides: Partial<ConstructorParameters<typeof JanusVideoRoomClient>[0]> = {},
) {
  // The overrides are spread last, so a test can replace a callback with its own spy and keep the
  // other defaults.
  return new JanusVideoRoomClient({
    wsUrl: 'wss://api.test/janus-ws',
    roomId: 1234,
    display: '11',
    iceServers: [],
    onRemoteStream: vi.fn(),
    onRemoteStreamRemoved: vi.fn(),
    onError: vi.fn(),
    onReconnecting: vi.fn(),
    onReconnected: vi.fn(),
    environment: gateway.environment,
    ...overrides,
  });
}

let lines: string[];
let restore: () => void;
beforeEach(() => {
  // Time-outs, the keepalive and the reconnect delays all run on this clock, so 15 s of waiting
  // costs a test nothing.
  vi.useFakeTimers();
  lines = [];
  // The sink reads the variable at the time of the call, so the lines land in the array made fresh
  // for this test. The returned function puts the previous sink back.
  restore = setDebugPrintSink((line) => lines.push(line));
});
afterEach(() => {
  restore();
  vi.useRealTimers();
});

describe('the Janus session', () => {
  it('creates a session and the video-room handle, numbering transactions from 1', async () => {
    const gateway = new FakeGateway();
    const janus = client(gateway);
    const connected = janus.connect();
    await gateway.answerSession();
    await connected;
    const [create, attach] = gateway.socket.sent;
    // The create request takes number 1 and the attach number 2: one counter runs through the
    // requests, whatever their kind.
    expect(create!.transaction).toMatch(/^tx-\d+-1$/);
    expect(attach).toMatchObject({ janus: 'attach', session_id: 11, plugin: 'janus.plugin.videoroom' });
    expect(attach!.transaction).toMatch(/-2$/);
    // The transport takes the transaction out of the message and appends it again, so it stays the
    // last key.
    expect(Object.keys(attach!).at(-1)).toBe('transaction');
  });

  it('keeps a request open through its "ack" and completes it with the later event', async () => {
    const gateway = new FakeGateway();
    const janus = client(gateway);
    const connected = janus.connect();
    await vi.advanceTimersByTimeAsync(150);
    const create = gateway.sent('create')[0]!;
    // The "ack" carries the request's transaction but must leave it pending; otherwise the success
    // that follows would find nothing waiting for it.
    gateway.reply(create, { janus: 'ack' });
    await vi.advanceTimersByTimeAsync(0);
    // The id comes as text here, and the attach request below must carry it as the number 77.
    gateway.reply(create, { janus: 'success', data: { id: '77' } });
    await vi.advanceTimersByTimeAsync(0);
    // Just the first attach is answered, the publisher's, and connect still settles: it does not
    // wait for the spare handle.
    gateway.reply(gateway.sent('attach')[0]!, { janus: 'success', data: { id: 5 } });
    await connected;
    expect(gateway.sent('attach')[0]!.session_id).toBe(77);
  });

  it('fails a request after 15 s with its own name and takes a late reply as a notification', async () => {
    const gateway = new FakeGateway();
    const janus = client(gateway);
    // The catch is attached at once, because the rejection comes while the clock is being advanced
    // and would otherwise count as unhandled.
    const connected = janus.connect().catch((e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(150 + 15_000);
    expect(await connected).toBe('Janus timeout: create');
    // The time-out has already removed the request, so this reply matches nothing and goes to the
    // event handler. An error thrown there would be logged, hence the check for no lines.
    gateway.reply(gateway.sent('create')[0]!, { janus: 'success', data: { id: 1 } });
    expect(lines).toEqual([]);
  });

  it('sends a keepalive every 10 s only while it has a session', async () => {
    const gateway = new FakeGateway();
    const janus = client(gateway);
    const connected = janus.connect();
    await gateway.answerSession();
    await connected;
    // At one keepalive per 10 s, 20 s give two. Neither is answered, and their own 15 s time-outs
    // have not run out yet.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(gateway.sent('keepalive')).toHaveLength(2);
    expect(gateway.sent('keepalive')[0]).toMatchObject({ session_id: 11 });
  });

  it('logs one redacted line for a frame it cannot read and carries on', async () => {
    const gateway = new FakeGateway();
    client(gateway)
      .connect()
      .catch(() => undefined);
    await vi.advanceTimersByTimeAsync(150);
    gateway.socket.handlers.onMessage('{not json');
    // A binary frame fails the check for text before any parsing, and is logged like the broken
    // JSON above: two frames, two lines.
    gateway.socket.handlers.onMessage(new ArrayBuffer(2));
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^\[Janus\] message parse error: /);
  });
});

describe('reconnecting', () => {
  it('waits 1, 2, 4, 8 and 8 s, then reports the final failure', () => {
    const gateway = new FakeGateway();
    const onError = vi.fn();
    const onReconnecting = vi.fn();
    const janus = client(gateway, { onError, onReconnecting });
    const delays: number[] = [];
    const spy = vi.spyOn(globalThis, 'setTimeout');
    // No time passes between the calls, so the delay depends on how often a reconnect was
    // scheduled and not on the clock. Five calls set a timer; the sixth gives up and reports the
    // failure.
    for (let i = 0; i < 6; i++) janus.scheduleReconnect();
    // Timers shorter than a second are left out, so just the reconnect delays are compared.
    for (const call of spy.mock.calls) if ((call[1] ?? 0) >= 1000) delays.push(call[1]!);
    expect(delays).toEqual([1000, 2000, 4000, 8000, 8000]);
    expect(onReconnecting).toHaveBeenCalledTimes(5);
    expect(onError).toHaveBeenCalledWith(JANUS_FINAL_FAILURE);
  });

  it('ends open requests with the "connection lost" reply when the socket ends, and starts over', async () => {
    const gateway = new FakeGateway();
    const onReconnected = vi.fn();
    const janus = client(gateway, { onReconnected });
    const connected = janus.connect().catch((e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(150);
    gateway.socket.handlers.onEnd();
    // The open request is resolved with an error reply, not rejected, so createSession sees
    // something other than "success" and throws its own message.
    expect(await connected).toBe('Failed to create Janus session');
    // The first reconnect waits 1 s, and the second socket appears after exactly that.
    await vi.advanceTimersByTimeAsync(1000);
    expect(gateway.sockets).toHaveLength(2);
    await gateway.answerSession(12, 23);
    expect(onReconnected).toHaveBeenCalledTimes(1);
    // Transaction ids are never reused across reconnects.
    const ids = gateway.sockets.flatMap((s) => s.sent.map((f) => f.transaction));
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('fails open requests with "Janus destroyed" and sends destroy only with a session', async () => {
    const gateway = new FakeGateway();
    const never = client(gateway);
    const pending = never.connect().catch((e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(150);
    await never.destroy();
    expect(await pending).toBe('Janus destroyed');
    // The create request was never answered, so the session id is still 0 and there is nothing to
    // destroy on the gateway.
    expect(gateway.sockets[0]!.sent.filter((f) => f.janus === 'destroy')).toEqual([]);

    const live = client(gateway);
    const connected = live.connect();
    await gateway.answerSession();
    await connected;
    await live.destroy();
    expect(gateway.sent('destroy')).toEqual([expect.objectContaining({ session_id: 11 })]);
    gateway.socket.handlers.onEnd();
    // 10 s is longer than the longest reconnect delay of 8 s, so a reconnect set off by the late
    // end would have opened a third socket by now. The two sockets belong to the two clients of
    // this test.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(gateway.sockets).toHaveLength(2);
  });
});

describe('remote publishers', () => {
  async function connectedClient(callbacks: Parameters<typeof client>[1] = {}) {
    const gateway = new FakeGateway();
    const janus = client(gateway, callbacks);
    const connected = janus.connect();
    await gateway.answerSession();
    await connected;
    return { gateway, janus };
  }
  // Builds the event that lists publishers, each with a display made from its id: feed 5 goes by
  // "50". It has no transaction, so it reaches the client as an event and not as a reply.
  const publishers = (...ids: number[]) =>
    JSON.stringify({
      janus: 'event',
      plugindata: {
        plugin: 'janus.plugin.videoroom',
        data: { videoroom: 'event', publishers: ids.map((id) => ({ id, display: `${id}0` })) },
      },
    });

  it('attaches one subscriber handle per feed, however often the feed is listed', async () => {
    const { gateway } = await connectedClient();
    gateway.socket.handlers.onMessage(publishers(5, 6));
    gateway.socket.handlers.onMessage(publishers(5));
    await vi.advanceTimersByTimeAsync(0);
    // Two attaches belong to the session itself. Feed 5 takes the spare handle, feed 6 needs one
    // more, and the second listing of feed 5 adds none because its subscription is already under
    // way.
    expect(gateway.sent('attach')).toHaveLength(3);
  });

  it('reports every leaving or unpublished feed, but never its own', async () => {
    const onRemoteStreamRemoved = vi.fn();
    const { gateway } = await connectedClient({ onRemoteStreamRemoved });
    const event = (data: object) =>
      gateway.socket.handlers.onMessage(
        JSON.stringify({ janus: 'event', plugindata: { data: { videoroom: 'event', ...data } } }),
      );
    event({ leaving: 9 });
    // An id sent as text is reported as a number. Neither feed was subscribed to before, and both
    // removals are reported all the same.
    event({ unpublished: '8' });
    expect(onRemoteStreamRemoved.mock.calls).toEqual([[9], [8]]);
  });

  it('keeps one stream per feed: a new video track replaces the old one and the audio stays', () => {
    const onRemoteStream = vi.fn();
    const janus = client(new FakeGateway(), { onRemoteStream });
    const tracks: Array<{ kind: string; id: string }> = [];
    const stream = {
      // The copy matters here: handleTrack removes tracks while it goes through this list.
      getTracks: () => [...tracks],
      addTrack: (t: { kind: string; id: string }) => tracks.push(t),
      removeTrack: (t: { kind: string; id: string }) => tracks.splice(tracks.indexOf(t), 1),
    } as unknown as MediaStream;
    const track = (kind: string, id: string) => ({ kind, id }) as MediaStreamTrack;
    janus.handleTrack(5, '50', { track: track('audio', 'a'), streams: [stream] });
    // With no stream in the event, the track goes to the one remembered from the audio track. Then
    // v2 pushes out v1, which has the same kind and another id, leaving "a" and "v2".
    janus.handleTrack(5, '50', { track: track('video', 'v1'), streams: [] });
    janus.handleTrack(5, '50', { track: track('video', 'v2'), streams: [] });
    expect(tracks.map((t) => t.id)).toEqual(['a', 'v2']);
    expect(onRemoteStream).toHaveBeenCalledTimes(3);
    // A Set compares objects by identity, so one entry means that the three reports carried the
    // very same stream.
    expect(new Set(onRemoteStream.mock.calls.map((c: unknown[]) => c[1]))).toEqual(new Set([stream]));
  });
});

describe('joining and publishing', () => {
  /** A client joined to a room where feed 1 is its own and the others are listed in `others`. */
  async function joinedClient(others: number[] = [5]) {
    const gateway = new FakeGateway();
    const janus = client(gateway);
    const connected = janus.connect();
    await gateway.answerSession();
    await connected;
    const joined = janus.joinRoom();
    await vi.advanceTimersByTimeAsync(0);
    const join = gateway.sent('message')[0]!;
    expect(join.body).toEqual({ request: 'join', room: 1234, ptype: 'publisher', display: '11' });
    // The reply lists the client's own feed 1 among the publishers, so the tests also cover that
    // it does not subscribe to itself.
    gateway.reply(join, {
      janus: 'event',
      plugindata: {
        data: {
          videoroom: 'joined',
          id: 1,
          publishers: [{ id: 1, display: '11' }, ...others.map((id) => ({ id, display: `${id}0` }))],
        },
      },
    });
    await joined;
    return { gateway, janus };
  }

  it('subscribes to the feeds already in the room as soon as its join answers, before any own media', async () => {
    const { gateway } = await joinedClient();
    await vi.advanceTimersByTimeAsync(0);
    // The publisher handle and the one attached with the session, which feed 5 takes: its join
    // follows the publisher's at once, with no attach of its own. None for its own feed 1.
    expect(gateway.sent('attach')).toHaveLength(2);
    // Handle 22 is the publisher's and 99 the spare one, so the list shows both the order of the
    // joins and which handle each went out on.
    expect(gateway.sent('message').map((m) => [m.handle_id, m.body])).toEqual([
      [22, { request: 'join', room: 1234, ptype: 'publisher', display: '11' }],
      [99, { request: 'join', room: 1234, ptype: 'subscriber', streams: [{ feed: 5 }] }],
    ]);
  });

  // A configure request carries the client's own offer, so counting them tells whether publishing
  // has begun.
  const configures = (gateway: FakeGateway) =>
    gateway.sent('message').filter((m) => (m.body as { request: string }).request === 'configure');
  const audioOnly = {
    getAudioTracks: () => [{ kind: 'audio' }],
    getVideoTracks: () => [],
  } as unknown as MediaStream;

  it('publishes once the feeds already in the room are connected, or 300 ms after the join', async () => {
    const answered = await joinedClient();
    // Not awaited, because the configure request is never answered here and the promise would stay
    // open.
    void answered.janus.publish(audioOnly);
    await vi.advanceTimersByTimeAsync(0);
    const { gateway } = answered;
    // The newest message is the subscriber's join for feed 5. Its reply brings the offer, which
    // makes the client open a peer connection and send "start".
    gateway.reply(gateway.sent('message').at(-1)!, { janus: 'event', jsep: { type: 'offer', sdp: 'o' } });
    await vi.advanceTimersByTimeAsync(0);
    const start = gateway.sent('message').at(-1)!;
    expect(start.body).toMatchObject({ request: 'start' });
    gateway.reply(start, { janus: 'event' });
    await vi.advanceTimersByTimeAsync(0);
    // Answered, but its connection is still being checked and secured: the own offer waits.
    const feed = gateway.pcs[0]!;
    feed.reach('connecting');
    await vi.advanceTimersByTimeAsync(0);
    expect(configures(gateway)).toEqual([]);
    feed.reach('connected');
    await vi.advanceTimersByTimeAsync(0);
    expect(configures(gateway)).toHaveLength(1);

    // A feed whose connection fails holds nothing back once it has.
    const failing = await joinedClient([7]);
    void failing.janus.publish(audioOnly);
    await vi.advanceTimersByTimeAsync(0);
    failing.gateway.reply(failing.gateway.sent('message').at(-1)!, {
      janus: 'event',
      jsep: { type: 'offer', sdp: 'o' },
    });
    await vi.advanceTimersByTimeAsync(0);
    failing.gateway.reply(failing.gateway.sent('message').at(-1)!, { janus: 'event' });
    await vi.advanceTimersByTimeAsync(0);
    failing.gateway.pcs[0]!.reach('failed');
    await vi.advanceTimersByTimeAsync(0);
    expect(configures(failing.gateway)).toHaveLength(1);

    // A feed whose subscription does not get that far holds the own media back no longer than that.
    const silent = await joinedClient([6]);
    // The subscriber's join stays unanswered, and no fake time passes between the room join and
    // this call. So 299 ms is just short of the limit, and 1 ms more reaches it.
    void silent.janus.publish(audioOnly);
    await vi.advanceTimersByTimeAsync(299);
    expect(configures(silent.gateway)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(configures(silent.gateway)).toHaveLength(1);
  });

  it('sends its offer at once and trickles the candidates after it, the last as "completed"', async () => {
    const { gateway, janus } = await joinedClient([]);
    const stream = {
      getAudioTracks: () => [{ kind: 'audio' }],
      getVideoTracks: () => [],
    } as unknown as MediaStream;
    const published = janus.publish(stream);
    await vi.advanceTimersByTimeAsync(0);
    const pc = gateway.pcs[0]!;
    // By now the offer is out, so these two go straight to the socket, after candidate:1, which
    // was held while the offer was being made.
    pc.find('candidate:2');
    pc.find(null);
    const frames = gateway.socket.sent.filter(
      (f) => f.janus === 'trickle' || (f.body as { request?: string })?.request === 'configure',
    );
    expect(frames.map((f) => f.janus)).toEqual(['message', 'trickle', 'trickle', 'trickle']);
    expect(frames[0]).toMatchObject({
      body: { audio: true, video: true },
      jsep: { type: 'offer', sdp: 'offer-sdp' },
    });
    expect(frames.slice(1).map((f) => f.candidate)).toEqual([
      { candidate: 'candidate:1', sdpMid: '0', sdpMLineIndex: 0 },
      { candidate: 'candidate:2', sdpMid: '0', sdpMLineIndex: 0 },
      { completed: true },
    ]);
    expect(frames[1]).toMatchObject({ session_id: 11, handle_id: 22 });
    // Publishing settles after the gateway's answer has been applied as the remote description, so
    // this reply has to come before the await.
    gateway.reply(frames[0]!, { janus: 'event', jsep: { type: 'answer', sdp: 'answer' } });
    await published;
    expect(pc.remoteDescription).toEqual({ type: 'answer', sdp: 'answer' });
    // Publishing after the early join does not join the room a second time.
    expect(
      gateway.sent('message').filter((m) => (m.body as { request: string }).request === 'join'),
    ).toHaveLength(1);
  });

  it("reports a feed's stream once its answer has gone out, not while the offer is applied", async () => {
    const onRemoteStream = vi.fn();
    const gateway = new FakeGateway();
    const janus = client(gateway, { onRemoteStream });
    const connected = janus.connect();
    await gateway.answerSession();
    await connected;
    gateway.socket.handlers.onMessage(
      JSON.stringify({
        janus: 'event',
        plugindata: { data: { videoroom: 'event', publishers: [{ id: 5, display: '50' }] } },
      }),
    );
    await vi.advanceTimersByTimeAsync(0);
    gateway.reply(gateway.sent('attach').at(-1)!, { janus: 'success', data: { id: 33 } });
    await vi.advanceTimersByTimeAsync(0);
    const join = gateway.sent('message').at(-1)!;
    // Stays null if no report ever comes, so the final check cannot pass by accident.
    let startSentWhenReported: boolean | null = null;
    // Looks at the sent frames at the moment of the report; a check made after the test's last
    // step could not tell which of the two came first.
    onRemoteStream.mockImplementation(() => {
      startSentWhenReported = gateway
        .sent('message')
        .some((m) => (m.body as { request: string }).request === 'start');
    });
    gateway.reply(join, { janus: 'event', jsep: { type: 'offer', sdp: 'offer' } });
    await vi.advanceTimersByTimeAsync(0);
    // Two tracks arrive while the offer is applied, but the second report replaces the first one
    // held, so a single call comes out, with both tracks already in the stream. The "start"
    // request needs no reply for that.
    expect(onRemoteStream).toHaveBeenCalledTimes(1);
    const [feed, stream, display] = onRemoteStream.mock.calls[0]! as [number, MediaStream, string];
    expect([feed, display, stream.getTracks()]).toEqual([
      5,
      '50',
      [expect.objectContaining({ kind: 'audio' }), expect.objectContaining({ kind: 'video' })],
    ]);
    expect(startSentWhenReported).toBe(true);
  });
});
