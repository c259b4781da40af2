import { redactSensitiveLog } from '../../../core/security/redactSensitiveLog';
import { readIntOrNone } from '../../../core/utils/lenientInt';
import { debugPrint } from '../../../platform/debugPrint/debugPrint';
import { markCallStep } from '../domain/markCallStep';
import { answerAsDtlsServer } from './answerAsDtlsServer';
import { capSenderBitrate, roundTripMsOf } from './janusSenderStats';
import { trickleCandidates } from './trickleCandidates';
import type { RtcIceServerConfig } from './callModels';
import { openBrowserJanusSocket, type JanusSocket, type JanusSocketFactory } from './janusSocket';

type Json = Record<string, unknown>;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface JanusCallbacks {
  onRemoteStream(feedId: number, stream: MediaStream, display: string): void;
  onRemoteStreamRemoved(feedId: number): void;
  onError(message: string): void;
  onReconnecting(): void;
  onReconnected(): void;
}

/** The browser pieces the client builds on; tests give fakes. */
export interface JanusMediaEnvironment {
  readonly openSocket: JanusSocketFactory;
  createPeerConnection(config: RTCConfiguration): RTCPeerConnection;
  createStream(label: string): MediaStream;
}

export const browserJanusEnvironment: JanusMediaEnvironment = {
  openSocket: openBrowserJanusSocket,
  createPeerConnection: (config) => new RTCPeerConnection(config),
  // A browser stream has no label of its own; the container only needs to hold tracks.
  createStream: () => new MediaStream(),
};

/** The call's room and how its peer connections find a path, known once the call hub has answered. */
export interface JanusRoom {
  readonly roomId: number;
  readonly iceServers: readonly RtcIceServerConfig[];
}

export interface JanusClientOptions extends JanusCallbacks, Partial<JanusRoom> {
  readonly wsUrl: string;
  readonly display: string;
  readonly environment?: JanusMediaEnvironment;
}

const REQUEST_TIMEOUT_MS = 15_000;
/** The longest the own media waits for the feeds already in the room to be answered. */
export const PUBLISH_AFTER_FEEDS_MS = 300;
const KEEPALIVE_MS = 10_000;
const MAX_RECONNECT_ATTEMPTS = 5;
export const JANUS_FINAL_FAILURE = 'Janus connection lost — could not reconnect';

// The gateway's ids are numbers; anything else (an object, a text past 2^53) names no session or feed.
const asInt = (value: unknown): number => readIntOrNone(value) ?? 0;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

class JanusTimeoutError extends Error {}

interface Pending {
  resolve(reply: Json): void;
  reject(error: Error): void;
  done: boolean;
}

/**
 * The media connection of one call: one WebSocket to the gateway with one session, the publisher's
 * video-room handle and one subscriber handle per remote publisher. Requests are matched to their
 * replies by transaction; an "ack" never answers a request. A lost socket is re-established on a
 * fixed schedule and the local stream published again.
 *
 * The session can open before the room is known (`enterRoom` names it), the publisher joins the
 * room before the local stream exists, the feeds already in the room are subscribed as soon as
 * that join answers, and ICE candidates are trickled instead of waited for: each of these steps
 * would otherwise wait for the one before it for nothing.
 */
export class JanusVideoRoomClient {
  private readonly env: JanusMediaEnvironment;
  private socket: JanusSocket | null = null;
  private sessionId = 0;
  private publisherHandleId = 0;
  private readonly pending = new Map<string, Pending>();
  private keepaliveTimer: ReturnType<typeof setInterval> | null = null;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private reconnectAttempts = 0;
  private txCounter = 0;
  private destroyed = false;
  private closingSocket = false;

  private publisherPc: RTCPeerConnection | null = null;
  private audioSender: RTCRtpSender | null = null;
  private videoSender: RTCRtpSender | null = null;
  private ownFeedId = 0;
  private joinRun: Promise<void> | null = null;
  /** Settles once the gateway has taken the answers to the feeds the join found, or the wait is over. */
  private roomFeedsAnswered: Promise<void> = Promise.resolve();
  private room: JanusRoom | null;
  private publishedStream: MediaStream | null = null;
  private readonly subscriberHandles = new Map<number, number>();
  private readonly subscribing = new Set<number>();
  private readonly subscriberPcs = new Map<number, RTCPeerConnection>();
  private readonly remoteStreams = new Map<number, MediaStream>();
  private readonly feedDisplays = new Map<number, string>();
  /** Feeds whose offer is being answered, with the stream report held until the answer is out. */
  private readonly answering = new Map<number, (() => void) | null>();

  constructor(private readonly options: JanusClientOptions) {
    this.env = options.environment ?? browserJanusEnvironment;
    this.room =
      options.roomId === undefined ? null : { roomId: options.roomId, iceServers: options.iceServers ?? [] };
  }

  /** Names the room to join; the session may already be open. */
  enterRoom(room: JanusRoom): void {
    this.room = room;
  }

  private get currentRoom(): JanusRoom {
    if (!this.room) throw new Error('Janus room not set');
    return this.room;
  }

  get isDestroyed(): boolean {
    return this.destroyed;
  }

  async connect(): Promise<void> {
    if (this.destroyed) return;
    await this.openWebSocket();
    this.sessionId = await this.createSession();
    markCallStep('janus.session');
    this.startKeepalive();
    this.publisherHandleId = await this.attachPlugin();
    markCallStep('janus.handle');
  }

  // ---- transport ----

  private async openWebSocket(): Promise<void> {
    this.closingSocket = true;
    const previous = this.socket;
    this.socket = null;
    if (previous) {
      previous.detach();
      await previous.close().catch(() => undefined);
    }
    this.closingSocket = false;
    this.socket = this.env.openSocket(this.options.wsUrl, 'janus-protocol', {
      onMessage: (data) => this.handleMessage(data),
      onError: (error) => {
        if (!this.destroyed) this.options.onError(`Janus WS error: ${String(error)}`);
      },
      onEnd: () => {
        if (!this.destroyed && !this.closingSocket) this.scheduleReconnect();
      },
    });
    // Requests written before the handshake wait in the socket, so there is nothing to wait for here.
  }

  nextTx(): string {
    this.txCounter += 1;
    return `tx-${Date.now()}-${this.txCounter}`;
  }

  private sendRaw(message: Json): Promise<Json> {
    const transaction = typeof message.transaction === 'string' ? message.transaction : this.nextTx();
    // "transaction" goes last, as the gateway's own clients write it.
    const { transaction: _given, ...rest } = message;
    const framed = { ...rest, transaction };
    return new Promise<Json>((resolve, reject) => {
      const entry: Pending = { resolve, reject, done: false };
      this.pending.set(transaction, entry);
      const timer = setTimeout(() => {
        if (entry.done) return;
        entry.done = true;
        this.pending.delete(transaction);
        reject(new JanusTimeoutError(`Janus timeout: ${String(message.janus)}`));
      }, REQUEST_TIMEOUT_MS);
      const settle = (fn: () => void) => {
        clearTimeout(timer);
        fn();
      };
      entry.resolve = (reply) => settle(() => resolve(reply));
      entry.reject = (error) => settle(() => reject(error));
      this.socket?.send(JSON.stringify(framed));
    });
  }

  private sendPluginMessage(
    handleId: number,
    body: Json,
    jsep?: RTCSessionDescriptionInit | null,
  ): Promise<Json> {
    return this.sendRaw({
      janus: 'message',
      session_id: this.sessionId,
      handle_id: handleId,
      body,
      ...(jsep ? { jsep: { type: jsep.type, sdp: jsep.sdp } } : {}),
    });
  }

  private async createSession(): Promise<number> {
    const reply = await this.sendRaw({ janus: 'create' });
    if (reply.janus !== 'success') throw new Error('Failed to create Janus session');
    return asInt((reply.data as Json | undefined)?.id);
  }

  private async attachPlugin(): Promise<number> {
    const reply = await this.sendRaw({
      janus: 'attach',
      session_id: this.sessionId,
      plugin: 'janus.plugin.videoroom',
    });
    if (reply.janus !== 'success') throw new Error('Failed to attach videoroom plugin');
    return asInt((reply.data as Json | undefined)?.id);
  }

  private startKeepalive(): void {
    if (this.keepaliveTimer) clearInterval(this.keepaliveTimer);
    this.keepaliveTimer = setInterval(() => {
      if (this.destroyed || this.sessionId === 0) return;
      // The gateway answers with an "ack" only, so the request ends by its time-out, unreported.
      this.sendRaw({ janus: 'keepalive', session_id: this.sessionId }).catch(() => undefined);
    }, KEEPALIVE_MS);
  }

  private handleMessage(data: unknown): void {
    try {
      if (typeof data !== 'string') throw new TypeError('frame is not text');
      const message: unknown = JSON.parse(data);
      if (!isObject(message)) throw new TypeError('message is not an object');
      this.dispatch(message);
    } catch (error) {
      debugPrint(redactSensitiveLog(`[Janus] message parse error: ${String(error)}`));
    }
  }

  private dispatch(message: Json): void {
    const tx = message.transaction;
    if (typeof tx === 'string' && this.pending.has(tx)) {
      if (message.janus === 'ack') return;
      const entry = this.pending.get(tx)!;
      this.pending.delete(tx);
      entry.done = true;
      entry.resolve(message);
      return;
    }
    if (message.janus !== 'event') return;
    if (message.plugindata !== undefined) {
      const plugin = message.plugindata;
      if (!isObject(plugin) || plugin.data === undefined) return;
      const data = plugin.data;
      if (!isObject(data)) throw new TypeError('plugindata.data is not an object');
      if (data.videoroom === 'event') {
        if (Array.isArray(data.publishers)) {
          for (const entry of data.publishers) {
            if (!isObject(entry) || typeof entry.id !== 'number') continue;
            const feed = Math.trunc(entry.id);
            this.feedDisplays.set(feed, displayText(entry.display));
            if (feed !== this.ownFeedId) void this.subscribeToFeed(feed);
          }
        }
        if (data.leaving !== undefined) this.cleanupSubscription(asInt(data.leaving));
        if (data.unpublished !== undefined) {
          const feed = asInt(data.unpublished);
          if (feed !== this.ownFeedId) this.cleanupSubscription(feed);
        }
      }
    }
    if (message.jsep !== undefined && message.sender !== undefined) {
      const handle = asInt(message.sender);
      for (const [feed, feedHandle] of this.subscriberHandles) {
        if (feedHandle === handle) {
          void this.handleSubscriberJsep(feed, handle, message.jsep);
          break;
        }
      }
    }
  }

  scheduleReconnect(): void {
    if (this.destroyed || this.reconnectAttempts >= MAX_RECONNECT_ATTEMPTS) {
      this.options.onError(JANUS_FINAL_FAILURE);
      return;
    }
    const n = this.reconnectAttempts;
    this.reconnectAttempts = n + 1;
    const wait = Math.min(10_000, Math.max(1000, 1000 * 2 ** Math.min(n, 3)));
    this.options.onReconnecting();
    if (this.keepaliveTimer) clearInterval(this.keepaliveTimer);
    this.keepaliveTimer = null;
    this.rejectAllPending();
    this.sessionId = 0;
    this.publisherHandleId = 0;
    this.joinRun = null;
    this.subscriberHandles.clear();
    this.subscribing.clear();
    for (const pc of this.subscriberPcs.values()) pc.close();
    this.subscriberPcs.clear();
    this.remoteStreams.clear();
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = setTimeout(() => void this.reconnect(), wait);
  }

  private async reconnect(): Promise<void> {
    this.reconnectTimer = null;
    if (this.destroyed) return;
    markCallStep('janus.reconnecting');
    try {
      await this.openWebSocket();
      this.sessionId = await this.createSession();
      this.startKeepalive();
      this.publisherHandleId = await this.attachPlugin();
      if (this.publishedStream && !this.destroyed) {
        this.publisherPc?.close();
        this.publisherPc = null;
        this.audioSender = null;
        this.videoSender = null;
        this.ownFeedId = 0;
        this.feedDisplays.clear();
        await this.publish(this.publishedStream);
      }
      if (this.destroyed) return;
      this.reconnectAttempts = 0;
      markCallStep('janus.reconnected');
      this.options.onReconnected();
    } catch {
      this.scheduleReconnect();
    }
  }

  private rejectAllPending(): void {
    for (const [transaction, entry] of this.pending) {
      if (entry.done) continue;
      entry.done = true;
      entry.resolve({ janus: 'error', transaction, error: { code: 0, reason: 'connection lost' } });
    }
    this.pending.clear();
  }

  async destroy(): Promise<void> {
    this.destroyed = true;
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    if (this.keepaliveTimer) clearInterval(this.keepaliveTimer);
    this.keepaliveTimer = null;
    for (const entry of this.pending.values()) {
      if (entry.done) continue;
      entry.done = true;
      entry.reject(new Error('Janus destroyed'));
    }
    this.pending.clear();
    const socket = this.socket;
    socket?.detach();
    this.publisherPc?.close();
    for (const pc of this.subscriberPcs.values()) pc.close();
    this.subscriberPcs.clear();
    this.subscriberHandles.clear();
    this.remoteStreams.clear();
    if (this.sessionId !== 0) {
      this.sendRaw({ janus: 'destroy', session_id: this.sessionId }).catch(() => undefined);
    }
    this.socket = null;
    await socket?.close().catch(() => undefined);
  }

  // ---- media ----

  /**
   * Joins the room as a publisher (once per session) and subscribes at once to every other
   * publisher already in it; the own media follows with `publish`.
   */
  joinRoom(): Promise<void> {
    if (this.destroyed || this.publisherHandleId === 0) return Promise.resolve();
    this.joinRun ??= this.runJoin();
    return this.joinRun;
  }

  private async runJoin(): Promise<void> {
    const { roomId } = this.currentRoom;
    const joined = await this.sendPluginMessage(this.publisherHandleId, {
      request: 'join',
      room: roomId,
      ptype: 'publisher',
      display: this.options.display,
    });
    markCallStep('janus.publisherJoined');
    const data = pluginDataOf(joined);
    if (typeof data?.id === 'number') this.ownFeedId = Math.trunc(data.id);
    const publishers = Array.isArray(data?.publishers) ? data.publishers : [];
    for (const entry of publishers) {
      if (isObject(entry) && typeof entry.id === 'number') {
        this.feedDisplays.set(Math.trunc(entry.id), displayText(entry.display));
      }
    }
    const subscriptions: Array<Promise<void>> = [];
    for (const entry of publishers) {
      if (isObject(entry) && typeof entry.id === 'number' && Math.trunc(entry.id) !== this.ownFeedId) {
        subscriptions.push(this.subscribeToFeed(Math.trunc(entry.id)));
      }
    }
    this.roomFeedsAnswered = subscriptions.length
      ? Promise.race([Promise.all(subscriptions).then(() => undefined), delay(PUBLISH_AFTER_FEEDS_MS)])
      : Promise.resolve();
  }

  async publish(localStream: MediaStream): Promise<void> {
    if (this.destroyed || this.publisherHandleId === 0) return;
    this.publishedStream = localStream;
    await this.joinRoom();
    // The answers to the feeds already in the room go first: the own offer would otherwise take
    // the browser's and the gateway's turn just as those answers are made and read.
    await this.roomFeedsAnswered;
    if (this.destroyed) return;
    const pc = this.env.createPeerConnection(this.peerConfig());
    this.publisherPc = pc;
    const audio = localStream.getAudioTracks()[0];
    this.audioSender = audio
      ? pc.addTrack(audio, localStream)
      : pc.addTransceiver('audio', { direction: 'sendonly' }).sender;
    const video = localStream.getVideoTracks()[0];
    this.videoSender = video
      ? pc.addTrack(video, localStream)
      : pc.addTransceiver('video', { direction: 'sendonly' }).sender;
    const handle = this.publisherHandleId;
    const trickle = this.trickleFrom(handle, pc);
    const offer = await pc.createOffer();
    await pc.setLocalDescription(offer);
    const local = pc.localDescription;
    const configured = this.sendPluginMessage(
      handle,
      { request: 'configure', audio: audio !== undefined, video: true },
      local ? { type: local.type, sdp: local.sdp } : null,
    );
    trickle();
    markCallStep('janus.offerSent');
    const reply = await configured;
    if (isObject(reply.jsep)) {
      await pc.setRemoteDescription({
        type: (typeof reply.jsep.type === 'string' ? reply.jsep.type : 'answer') as RTCSdpType,
        sdp: typeof reply.jsep.sdp === 'string' ? reply.jsep.sdp : '',
      });
    }
    markCallStep('janus.published');
  }

  private peerConfig(): RTCConfiguration {
    return { iceServers: [...this.currentRoom.iceServers] as RTCIceServer[] };
  }

  /** Trickles the connection's candidates on a handle; see `trickleCandidates`. */
  private trickleFrom(handleId: number, pc: RTCPeerConnection): () => void {
    return trickleCandidates(pc, (candidate) => {
      if (this.destroyed || !this.socket || this.sessionId === 0) return;
      // The gateway answers a trickle with an "ack" only: nothing waits for it.
      this.socket.send(
        JSON.stringify({
          janus: 'trickle',
          session_id: this.sessionId,
          handle_id: handleId,
          candidate,
          transaction: this.nextTx(),
        }),
      );
    });
  }

  private async subscribeToFeed(feedId: number): Promise<void> {
    if (this.destroyed || this.subscriberHandles.has(feedId) || this.subscribing.has(feedId)) return;
    this.subscribing.add(feedId);
    try {
      const handle = await this.attachPlugin();
      this.subscriberHandles.set(feedId, handle);
      const reply = await this.sendPluginMessage(handle, {
        request: 'join',
        room: this.currentRoom.roomId,
        ptype: 'subscriber',
        streams: [{ feed: feedId }],
      });
      if (reply.jsep !== undefined) await this.handleSubscriberJsep(feedId, handle, reply.jsep);
    } catch (error) {
      // A participant whose media failed is left out until the next reconnect; the call goes on.
      debugPrint(redactSensitiveLog(`[Janus] subscription to feed ${feedId} failed: ${String(error)}`));
    } finally {
      this.subscribing.delete(feedId);
    }
  }

  private async handleSubscriberJsep(feedId: number, handleId: number, jsep: unknown): Promise<void> {
    if (!isObject(jsep)) return;
    const display = this.feedDisplays.get(feedId) ?? '';
    let pc = this.subscriberPcs.get(feedId);
    if (!pc) {
      pc = this.env.createPeerConnection(this.peerConfig());
      this.subscriberPcs.set(feedId, pc);
      const connection = pc;
      connection.oniceconnectionstatechange = () => {
        if (connection.iceConnectionState === 'connected') markCallStep('janus.subscriberIceConnected');
      };
      // Connected once the DTLS handshake on top of ICE is done too: media can flow from then on.
      connection.onconnectionstatechange = () => {
        if (connection.connectionState === 'connected') markCallStep('janus.subscriberConnected');
      };
    }
    pc.ontrack = (event) => this.handleTrack(feedId, display, event);
    markCallStep('janus.subscriberOffer');
    const trickle = this.trickleFrom(handleId, pc);
    this.answering.set(feedId, null);
    const release = () => {
      const held = this.answering.get(feedId);
      this.answering.delete(feedId);
      // A feed dropped meanwhile is not reported back.
      if (this.subscriberPcs.get(feedId) === pc) held?.();
    };
    try {
      await pc.setRemoteDescription({
        type: (typeof jsep.type === 'string' ? jsep.type : 'offer') as RTCSdpType,
        sdp: typeof jsep.sdp === 'string' ? jsep.sdp : '',
      });
      const answer = await pc.createAnswer();
      await pc.setLocalDescription(answerAsDtlsServer(answer));
      const local = pc.localDescription;
      const started = this.sendPluginMessage(
        handleId,
        { request: 'start', room: this.currentRoom.roomId },
        local ? { type: local.type, sdp: local.sdp } : null,
      );
      trickle();
      markCallStep('janus.subscriberAnswered');
      release();
      await started;
    } finally {
      release();
    }
  }

  handleTrack(feedId: number, display: string, event: Pick<RTCTrackEvent, 'track' | 'streams'>): void {
    markCallStep(`janus.remoteTrack.${event.track.kind}`);
    let stream = this.remoteStreams.get(feedId);
    if (!stream) {
      stream = event.streams[0];
      if (stream) this.remoteStreams.set(feedId, stream);
    }
    if (!stream) {
      stream = this.env.createStream(`remote-${feedId}`);
      this.remoteStreams.set(feedId, stream);
      if (!stream.getTracks().includes(event.track)) stream.addTrack(event.track);
      this.reportStream(feedId, stream, display);
      return;
    }
    for (const track of stream.getTracks()) {
      if (track.kind === event.track.kind && track.id !== event.track.id) stream.removeTrack(track);
    }
    if (!stream.getTracks().includes(event.track)) stream.addTrack(event.track);
    this.reportStream(feedId, stream, display);
  }

  /**
   * Tracks arrive while the offer is applied, before the answer is made. Drawing them is the
   * app's heaviest step and no frame can come before the answer reaches the gateway, so the report
   * waits until it has gone out.
   */
  private reportStream(feedId: number, stream: MediaStream, display: string): void {
    const report = () => this.options.onRemoteStream(feedId, stream, display);
    if (this.answering.has(feedId)) this.answering.set(feedId, report);
    else report();
  }

  private cleanupSubscription(feedId: number): void {
    const pc = this.subscriberPcs.get(feedId);
    this.subscriberPcs.delete(feedId);
    pc?.close();
    this.subscriberHandles.delete(feedId);
    this.remoteStreams.delete(feedId);
    this.feedDisplays.delete(feedId);
    this.options.onRemoteStreamRemoved(feedId);
  }

  async setVideoBitrate(kbps: number): Promise<void> {
    if (!this.videoSender || this.destroyed) return;
    await capSenderBitrate(this.videoSender, kbps);
  }

  async getPublisherRtt(): Promise<number> {
    if (!this.publisherPc || this.destroyed) return 0;
    return roundTripMsOf(this.publisherPc);
  }

  async replaceTrack(track: MediaStreamTrack | null): Promise<void> {
    if (!this.publisherPc || !this.videoSender || this.destroyed) return;
    await this.videoSender.replaceTrack(track);
    await this.sendPluginMessage(this.publisherHandleId, {
      request: 'configure',
      audio: this.audioSender?.track != null,
      video: true,
    });
  }
}

/** A publisher's display as text; the app's own publishers send the user id. */
function displayText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function pluginDataOf(reply: Json): Json | null {
  const plugin = reply.plugindata;
  if (!isObject(plugin) || !isObject(plugin.data)) return null;
  return plugin.data;
}
