import { redactSensitiveLog } from '../../../core/security/redactSensitiveLog';
import { debugPrint } from '../../../platform/debugPrint/debugPrint';
import { markCallStep } from '../domain/markCallStep';
import { answerAsDtlsServer } from './answerAsDtlsServer';
import { isObject, type JanusTransport } from './JanusTransport';
import { trickleCandidates } from './trickleCandidates';

/** What the subscriptions need of the call's media connection. */
export interface JanusFeedHost {
  readonly transport: JanusTransport;
  isDestroyed(): boolean;
  roomId(): number;
  createPeerConnection(): RTCPeerConnection;
  createStream(label: string): MediaStream;
  /** A handle attached beforehand, taken once; null when there is none. */
  takeSpareHandle(): Promise<number> | null;
  onRemoteStream(feedId: number, stream: MediaStream, display: string): void;
  onRemoteStreamRemoved(feedId: number): void;
}

/**
 * The remote publishers of the room, one subscriber handle and peer connection each: subscribed to
 * as they are found, answered as the gateway offers, reported as their tracks arrive.
 */
export class JanusFeedSubscriptions {
  private readonly handles = new Map<number, number>();
  private readonly subscribing = new Set<number>();
  private readonly pcs = new Map<number, RTCPeerConnection>();
  private readonly remoteStreams = new Map<number, MediaStream>();
  private readonly displays = new Map<number, string>();
  /** Feeds whose offer is being answered, with the stream report held until the answer is out. */
  private readonly answering = new Map<number, (() => void) | null>();
  /** Per feed, settles once its connection is up, has failed or is closed. */
  private readonly up = new Map<number, Promise<void>>();

  constructor(private readonly host: JanusFeedHost) {}

  /** Notes the display a publisher goes by, for its tile. */
  knowDisplay(feedId: number, display: string): void {
    this.displays.set(feedId, display);
  }

  /** Subscribes to a feed, once; settles once its connection is up or the subscription has failed. */
  async subscribeAndConnect(feedId: number): Promise<void> {
    await this.subscribe(feedId);
    await this.up.get(feedId);
  }

  async subscribe(feedId: number): Promise<void> {
    if (this.host.isDestroyed() || this.handles.has(feedId) || this.subscribing.has(feedId)) return;
    this.subscribing.add(feedId);
    try {
      const { transport } = this.host;
      const spare = this.host.takeSpareHandle();
      const handle = await (spare?.catch(() => transport.attachPlugin()) ?? transport.attachPlugin());
      if (this.host.isDestroyed()) return;
      this.handles.set(feedId, handle);
      const reply = await transport.sendPluginMessage(handle, {
        request: 'join',
        room: this.host.roomId(),
        ptype: 'subscriber',
        streams: [{ feed: feedId }],
      });
      if (reply.jsep !== undefined) await this.answer(feedId, handle, reply.jsep);
    } catch (error) {
      // A participant whose media failed is left out until the next reconnect; the call goes on.
      debugPrint(redactSensitiveLog(`[Janus] subscription to feed ${feedId} failed: ${String(error)}`));
    } finally {
      this.subscribing.delete(feedId);
    }
  }

  /** An offer the gateway sent on its own, on the handle of one of the feeds. */
  offerOnHandle(handle: number, jsep: unknown): void {
    for (const [feed, feedHandle] of this.handles) {
      if (feedHandle === handle) {
        void this.answer(feed, handle, jsep);
        return;
      }
    }
  }

  private async answer(feedId: number, handleId: number, jsep: unknown): Promise<void> {
    if (!isObject(jsep)) return;
    const display = this.displays.get(feedId) ?? '';
    const pc = this.pcs.get(feedId) ?? this.openConnection(feedId);
    pc.ontrack = (event) => this.handleTrack(feedId, display, event);
    markCallStep('janus.subscriberOffer');
    const trickle = trickleCandidates(pc, (candidate) => {
      if (!this.host.isDestroyed()) this.host.transport.trickle(handleId, candidate);
    });
    this.answering.set(feedId, null);
    const release = () => {
      const held = this.answering.get(feedId);
      this.answering.delete(feedId);
      // A feed dropped meanwhile is not reported back.
      if (this.pcs.get(feedId) === pc) held?.();
    };
    try {
      await pc.setRemoteDescription({
        type: (typeof jsep.type === 'string' ? jsep.type : 'offer') as RTCSdpType,
        sdp: typeof jsep.sdp === 'string' ? jsep.sdp : '',
      });
      const answer = await pc.createAnswer();
      await pc.setLocalDescription(answerAsDtlsServer(answer));
      const local = pc.localDescription;
      const started = this.host.transport.sendPluginMessage(
        handleId,
        { request: 'start', room: this.host.roomId() },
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

  private openConnection(feedId: number): RTCPeerConnection {
    const pc = this.host.createPeerConnection();
    this.pcs.set(feedId, pc);
    let up!: () => void;
    this.up.set(feedId, new Promise<void>((resolve) => (up = resolve)));
    pc.oniceconnectionstatechange = () => {
      if (pc.iceConnectionState === 'connected') markCallStep('janus.subscriberIceConnected');
    };
    // Connected once the DTLS handshake on top of ICE is done too: media can flow from then on.
    pc.onconnectionstatechange = () => {
      const state = pc.connectionState;
      if (state === 'connected') markCallStep('janus.subscriberConnected');
      if (state === 'connected' || state === 'failed' || state === 'closed') up();
    };
    return pc;
  }

  handleTrack(feedId: number, display: string, event: Pick<RTCTrackEvent, 'track' | 'streams'>): void {
    markCallStep(`janus.remoteTrack.${event.track.kind}`);
    let stream = this.remoteStreams.get(feedId);
    if (!stream) {
      stream = event.streams[0];
      if (stream) this.remoteStreams.set(feedId, stream);
    }
    if (!stream) {
      stream = this.host.createStream(`remote-${feedId}`);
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
    const report = () => this.host.onRemoteStream(feedId, stream, display);
    if (this.answering.has(feedId)) this.answering.set(feedId, report);
    else report();
  }

  /** A feed that left or stopped publishing: its connection closes and its tile goes. */
  remove(feedId: number): void {
    const pc = this.pcs.get(feedId);
    this.pcs.delete(feedId);
    pc?.close();
    this.handles.delete(feedId);
    this.remoteStreams.delete(feedId);
    this.displays.delete(feedId);
    this.up.delete(feedId);
    this.host.onRemoteStreamRemoved(feedId);
  }

  /** Every connection closed, with the session they were on; the displays stay for the tiles. */
  clear(): void {
    for (const pc of this.pcs.values()) pc.close();
    this.pcs.clear();
    this.handles.clear();
    this.subscribing.clear();
    this.remoteStreams.clear();
    this.up.clear();
  }

  /** A join learns them again. */
  forgetDisplays(): void {
    this.displays.clear();
  }
}
