import { markCallStep } from '../domain/markCallStep';
import type { RtcIceServerConfig } from './callModels';
import { JanusFeedSubscriptions } from './JanusFeedSubscriptions';
import { capSenderBitrate, roundTripMsOf } from './janusSenderStats';
import { openBrowserJanusSocket, type JanusSocketFactory } from './janusSocket';
import { asInt, isObject, JanusTransport, type Json } from './JanusTransport';
import { trickleCandidates } from './trickleCandidates';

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

/** The longest the own media waits for the feeds already in the room to be connected. */
export const PUBLISH_AFTER_FEEDS_MS = 300;
const MAX_RECONNECT_ATTEMPTS = 5;
export const JANUS_FINAL_FAILURE = 'Janus connection lost — could not reconnect';

/**
 * The media connection of one call: one WebSocket to the gateway with one session, the publisher's
 * video-room handle and one subscriber handle per remote publisher. A lost socket is re-established
 * on a fixed schedule and the local stream published again.
 *
 * The session can open before the room is known (`enterRoom` names it), the publisher joins the
 * room before the local stream exists, the feeds already in the room are subscribed as soon as
 * that join answers, and ICE candidates are trickled instead of waited for: each of these steps
 * would otherwise wait for the one before it for nothing.
 */
export class JanusVideoRoomClient {
  private readonly env: JanusMediaEnvironment;
  private readonly transport: JanusTransport;
  private readonly feeds: JanusFeedSubscriptions;
  private publisherHandleId = 0;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private reconnectAttempts = 0;
  private destroyed = false;

  private publisherPc: RTCPeerConnection | null = null;
  private audioSender: RTCRtpSender | null = null;
  private videoSender: RTCRtpSender | null = null;
  private ownFeedId = 0;
  private joinRun: Promise<void> | null = null;
  /** Settles once the feeds the join found are connected (or failed), or the wait is over. */
  private roomFeedsConnected: Promise<void> = Promise.resolve();
  /** A subscriber handle attached with the session, for the first feed to subscribe. */
  private spareHandle: Promise<number> | null = null;
  private room: JanusRoom | null;
  private publishedStream: MediaStream | null = null;

  constructor(private readonly options: JanusClientOptions) {
    this.env = options.environment ?? browserJanusEnvironment;
    this.room =
      options.roomId === undefined ? null : { roomId: options.roomId, iceServers: options.iceServers ?? [] };
    this.transport = new JanusTransport(this.env.openSocket, options.wsUrl, {
      onEvent: (message) => this.handleEvent(message),
      onError: (error) => {
        if (!this.destroyed) this.options.onError(`Janus WS error: ${String(error)}`);
      },
      onEnd: () => {
        if (!this.destroyed) this.scheduleReconnect();
      },
    });
    this.feeds = new JanusFeedSubscriptions({
      transport: this.transport,
      isDestroyed: () => this.destroyed,
      roomId: () => this.currentRoom.roomId,
      createPeerConnection: () => this.env.createPeerConnection(this.peerConfig()),
      createStream: (label) => this.env.createStream(label),
      takeSpareHandle: () => {
        const spare = this.spareHandle;
        this.spareHandle = null;
        return spare;
      },
      onRemoteStream: (feedId, stream, display) => this.options.onRemoteStream(feedId, stream, display),
      onRemoteStreamRemoved: (feedId) => this.options.onRemoteStreamRemoved(feedId),
    });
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
    await this.openSession();
    markCallStep('janus.handle');
  }

  /** The socket, the session with its keepalive and the publisher's handle. */
  private async openSession(): Promise<void> {
    await this.transport.open();
    await this.transport.createSession();
    markCallStep('janus.session');
    this.transport.startKeepalive();
    const publisher = this.transport.attachPlugin();
    // A handle is no part of a room: the first subscription's is attached beside the publisher's,
    // so that a feed found in the room costs one request instead of two.
    const spare = this.transport.attachPlugin();
    spare.catch(() => undefined);
    this.spareHandle = spare;
    this.publisherHandleId = await publisher;
  }

  /** The gateway's own events: publishers coming and going, and offers it makes on its own. */
  private handleEvent(message: Json): void {
    if (message.janus !== 'event') return;
    if (message.plugindata !== undefined) {
      const plugin = message.plugindata;
      if (!isObject(plugin) || plugin.data === undefined) return;
      const data = plugin.data;
      if (!isObject(data)) throw new TypeError('plugindata.data is not an object');
      if (data.videoroom === 'event') this.handleRoomEvent(data);
    }
    if (message.jsep !== undefined && message.sender !== undefined) {
      this.feeds.offerOnHandle(asInt(message.sender), message.jsep);
    }
  }

  private handleRoomEvent(data: Json): void {
    if (Array.isArray(data.publishers)) {
      for (const entry of data.publishers) {
        if (!isObject(entry) || typeof entry.id !== 'number') continue;
        const feed = Math.trunc(entry.id);
        this.feeds.knowDisplay(feed, displayText(entry.display));
        if (feed !== this.ownFeedId) void this.feeds.subscribe(feed);
      }
    }
    if (data.leaving !== undefined) this.feeds.remove(asInt(data.leaving));
    if (data.unpublished !== undefined) {
      const feed = asInt(data.unpublished);
      if (feed !== this.ownFeedId) this.feeds.remove(feed);
    }
  }

  // ---- reconnecting ----

  scheduleReconnect(): void {
    if (this.destroyed || this.reconnectAttempts >= MAX_RECONNECT_ATTEMPTS) {
      this.options.onError(JANUS_FINAL_FAILURE);
      return;
    }
    const n = this.reconnectAttempts;
    this.reconnectAttempts = n + 1;
    const wait = Math.min(10_000, Math.max(1000, 1000 * 2 ** Math.min(n, 3)));
    this.options.onReconnecting();
    this.transport.dropSession();
    this.publisherHandleId = 0;
    this.spareHandle = null;
    this.joinRun = null;
    this.feeds.clear();
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = setTimeout(() => void this.reconnect(), wait);
  }

  private async reconnect(): Promise<void> {
    this.reconnectTimer = null;
    if (this.destroyed) return;
    markCallStep('janus.reconnecting');
    try {
      await this.openSession();
      if (this.publishedStream && !this.destroyed) {
        this.publisherPc?.close();
        this.publisherPc = null;
        this.audioSender = null;
        this.videoSender = null;
        this.ownFeedId = 0;
        this.feeds.forgetDisplays();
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

  async destroy(): Promise<void> {
    this.destroyed = true;
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    this.publisherPc?.close();
    this.feeds.clear();
    await this.transport.close();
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
    const joined = await this.transport.sendPluginMessage(this.publisherHandleId, {
      request: 'join',
      room: roomId,
      ptype: 'publisher',
      display: this.options.display,
    });
    markCallStep('janus.publisherJoined');
    const data = pluginDataOf(joined);
    if (typeof data?.id === 'number') this.ownFeedId = Math.trunc(data.id);
    const publishers = Array.isArray(data?.publishers) ? data.publishers : [];
    const found: number[] = [];
    for (const entry of publishers) {
      if (!isObject(entry) || typeof entry.id !== 'number') continue;
      const feed = Math.trunc(entry.id);
      this.feeds.knowDisplay(feed, displayText(entry.display));
      if (feed !== this.ownFeedId) found.push(feed);
    }
    const subscriptions = found.map((feed) => this.feeds.subscribeAndConnect(feed));
    this.roomFeedsConnected = subscriptions.length
      ? Promise.race([Promise.all(subscriptions).then(() => undefined), delay(PUBLISH_AFTER_FEEDS_MS)])
      : Promise.resolve();
  }

  async publish(localStream: MediaStream): Promise<void> {
    if (this.destroyed || this.publisherHandleId === 0) return;
    this.publishedStream = localStream;
    await this.joinRoom();
    // The feeds already in the room connect first: the own offer, its answer and its connection
    // would otherwise take the browser's and the gateway's turn just as theirs are made and checked.
    await this.roomFeedsConnected;
    if (this.destroyed) return;
    const pc = this.env.createPeerConnection(this.peerConfig());
    this.publisherPc = pc;
    pc.onconnectionstatechange = () => {
      if (pc.connectionState === 'connected') markCallStep('janus.publisherConnected');
    };
    const audio = localStream.getAudioTracks()[0];
    this.audioSender = audio
      ? pc.addTrack(audio, localStream)
      : pc.addTransceiver('audio', { direction: 'sendonly' }).sender;
    const video = localStream.getVideoTracks()[0];
    this.videoSender = video
      ? pc.addTrack(video, localStream)
      : pc.addTransceiver('video', { direction: 'sendonly' }).sender;
    const handle = this.publisherHandleId;
    const trickle = trickleCandidates(pc, (candidate) => {
      if (!this.destroyed) this.transport.trickle(handle, candidate);
    });
    const offer = await pc.createOffer();
    await pc.setLocalDescription(offer);
    const local = pc.localDescription;
    const configured = this.transport.sendPluginMessage(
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

  handleTrack(feedId: number, display: string, event: Pick<RTCTrackEvent, 'track' | 'streams'>): void {
    this.feeds.handleTrack(feedId, display, event);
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
    await this.transport.sendPluginMessage(this.publisherHandleId, {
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
