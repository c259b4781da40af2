import { defaultRtcIceServers, type CallState } from '../data/callModels';
import { resolveJanusWsUrl } from '../data/resolveJanusWsUrl';
import { markCallStep } from '../domain/markCallStep';
import { withTimeout } from '../domain/withTimeout';
import { CallControllerCore, type JanusClientLike } from './CallControllerCore';
import { activeNativeCallChannelProvider, nativeCallUserMinimizedProvider } from './callOverlayProviders';
import { nativeCallMinimizedProvider, nativeCallSessionConfigProvider } from './callProviders';

export const CONNECT_HUB_LIMIT_MS = 20_000;
export const MICROPHONE_LIMIT_MS = 25_000;
export const JANUS_LIMIT_MS = 45_000;
/** The longest the connected call's first drawing waits for the room to answer its media's join. */
export const ROOM_ANSWER_HEAD_START_MS = 150;

const ROOM_PARAMETERS_MISSING = 'Сервер не вернул параметры видеокомнаты';

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));
const stopTracks = (stream: MediaStream) => stream.getTracks().forEach((t) => t.stop());

/** The microphone and the gateway's session, opened while the call hub still answers. */
interface EarlyMedia {
  readonly capture: Promise<MediaStream>;
  janus: {
    readonly client: JanusClientLike;
    readonly wsUrl: string;
    readonly connected: Promise<void>;
  } | null;
}

/**
 * The connect sequence of a call: the hub join or start by the role rules, then the microphone and
 * the media connection. The hub decides whether there is a call to be in; everything that does not
 * depend on its answer (the microphone, the gateway's socket and session, the feeds already in the
 * room) starts without waiting for it, and is stopped again when the call does not happen.
 */
export abstract class CallConnectSequence extends CallControllerCore {
  private connecting = false;
  private early: EarlyMedia | null = null;
  private elapsedTimer: ReturnType<typeof setInterval> | null = null;

  protected abstract registerHubHandlers(): void;
  protected abstract startQualityMonitor(): void;
  abstract syncMediaState(): Promise<void>;

  protected async connect(): Promise<void> {
    if (this.connecting || this.disposed) return;
    this.connecting = true;
    markCallStep('connect.start');
    const { after, container, platform, signaling } = this.deps;
    if (after) await after.catch(() => undefined);
    if (this.disposed) return this.stopConnecting();
    // The connections open before anything else: the screen that created this call is still being
    // drawn, and their round trips run meanwhile. A role that may never take part opens no media.
    const hubStarted = withTimeout(signaling.ensureConnected(), CONNECT_HUB_LIMIT_MS, 'CallHub timeout');
    hubStarted.catch(() => undefined);
    if (this.canJoinCall) this.early = this.openEarlyMedia();
    // What other screens show changes once the drawing screen is done.
    await Promise.resolve();
    if (this.disposed) return this.stopConnecting();
    // Held before the call shows as connected; nothing else waits for it.
    const wakeLock = platform.wakeLock.enable().catch(() => undefined);
    void platform.foreground.start();
    try {
      const recorded = container.read(nativeCallSessionConfigProvider)?.channelId === this.config.channelId;
      container.read(activeNativeCallChannelProvider.notifier).set(this.config.channelId);
      container.read(nativeCallSessionConfigProvider.notifier).set(this.config);
      if (!recorded && !container.read(nativeCallUserMinimizedProvider)) {
        container.read(nativeCallMinimizedProvider.notifier).set(false);
      }
      this.update({ connectHint: 'Подключение к серверу…' });
      await hubStarted;
      markCallStep('hub.connected');
      if (this.disposed) return this.stopConnecting();
      this.update({ connectHint: 'Вход в классную комнату…' });
      let call = await withTimeout(
        signaling.joinCall(this.config.channelId),
        CONNECT_HUB_LIMIT_MS,
        'JoinCall timeout',
      ).catch(() => null);
      markCallStep('hub.joinCall');
      if (this.disposed) return this.stopConnecting();
      if (!call && this.canStartCall && this.config.intent !== 'join') {
        const recordingWish =
          this.config.enableRecording ?? (this.config.intent === 'startLesson' && this.isStaff ? true : null);
        call = await withTimeout(
          signaling.startCall(this.config.channelId, {
            enableVideo: this.config.intent === 'startDirect',
            lessonId: this.config.lessonId,
            enableRecording: recordingWish,
          }),
          CONNECT_HUB_LIMIT_MS,
          'StartCall timeout',
        );
        markCallStep('hub.startCall');
        if (this.disposed) return this.stopConnecting();
      }
      if (!call) {
        this.dropEarlyMedia();
        this.setError('Звонок ещё не начался или уже завершён');
        return this.stopConnecting();
      }
      if (!this.canJoinCall) {
        this.dropEarlyMedia();
        await signaling.leaveCall(this.config.channelId).catch(() => undefined);
        this.setError('Недоступно для вашей роли');
        return this.stopConnecting();
      }
      // The media connection joins the room and subscribes while the microphone may still open.
      // The screen redraws for the connected call once the room has answered that join and the
      // subscriptions have asked for their feeds (or shortly, whichever is first): the drawing
      // then takes the page's thread while the gateway makes their offers, not while its answer waits.
      const capture = this.early?.capture ?? this.acquireLocalMedia(false);
      let roomAnswered!: () => void;
      const answered = new Promise<void>((resolve) => (roomAnswered = resolve));
      const media = this.connectJanus(call, capture, roomAnswered);
      media.catch(() => undefined).finally(roomAnswered);
      this.joined = true;
      this.registerHubHandlers();
      await Promise.race([answered, delay(ROOM_ANSWER_HEAD_START_MS)]);
      await wakeLock;
      // Ended or refused meanwhile (the hub's events are heard from the join on): nothing to show.
      if (this.disposed || this.state.status !== 'connecting') return this.stopConnecting();
      this.update({ status: 'connected', callState: call, clearConnectHint: true, clearError: true });
      markCallStep('connected');
      this.startElapsedTimer(call.startedAtUtc);
      const stream = await withTimeout(capture, MICROPHONE_LIMIT_MS, 'Microphone timeout');
      markCallStep('microphone');
      if (this.disposed) {
        stopTracks(stream);
        return this.stopConnecting();
      }
      this.update({ localStream: stream });
      this.early = null;
      try {
        await withTimeout(media, JANUS_LIMIT_MS, 'Janus timeout');
      } catch {
        // The call stays up on the hub without media; a hub reconnect or a resume check tries again.
      }
      if (this.disposed) return this.stopConnecting();
      this.update({ clearConnectHint: true });
      this.syncMediaState().catch(() => undefined);
      this.startQualityMonitor();
      markCallStep('connect.done');
      this.stopConnecting();
    } catch (error) {
      // A media connection opened for a call that failed goes with it.
      this.dropEarlyMedia();
      const janus = this.janus;
      this.janus = null;
      void janus?.destroy().catch(() => undefined);
      if (this.joined) {
        await signaling.leaveCall(this.config.channelId).catch(() => undefined);
        this.joined = false;
      }
      if (!this.disposed) this.setError(`Не удалось подключиться: ${describe(error)}`);
      this.stopConnecting();
    }
  }

  private stopConnecting(): void {
    this.connecting = false;
    if (this.disposed) this.dropEarlyMedia();
  }

  /**
   * The microphone, and a session on the gateway of the API host, where calls normally name it: the
   * one opened ahead while the call was live, when there is one.
   */
  private openEarlyMedia(): EarlyMedia {
    const capture = this.acquireLocalMedia(false);
    capture.catch(() => undefined);
    const wsUrl = resolveJanusWsUrl('');
    if (!wsUrl) return { capture, janus: null };
    const warm = this.takeWarmJanus(wsUrl);
    if (warm) return { capture, janus: { ...warm, wsUrl } };
    const client = this.createJanusClient(wsUrl);
    const connected = client.connect();
    connected.catch(() => undefined);
    return { capture, janus: { client, wsUrl, connected } };
  }

  /**
   * Stops what the early start opened and the call did not take: a capture that is not the call's
   * local stream and a media client that is not the call's own.
   */
  protected dropEarlyMedia(): void {
    const early = this.early;
    this.early = null;
    if (!early) return;
    early.capture.then(
      (stream) => {
        if (stream !== this.state.localStream || this.disposed) stopTracks(stream);
      },
      () => undefined,
    );
    if (early.janus && early.janus.client !== this.janus)
      void early.janus.client.destroy().catch(() => undefined);
  }

  /** The early session when it is on the call's own gateway; otherwise it is closed. */
  private takeEarlyJanus(wsUrl: string): { client: JanusClientLike; connected: Promise<void> } | null {
    const early = this.early?.janus ?? null;
    if (this.early) this.early.janus = null;
    if (early?.wsUrl === wsUrl) return early;
    void early?.client.destroy().catch(() => undefined);
    return null;
  }

  /**
   * Connects the call's media: the gateway's session (perhaps already open), the room with its
   * feeds, then the own stream once `capture` has it. The client is the call's before it connects,
   * so that a tear-down meanwhile destroys it.
   */
  protected async connectJanus(
    call: CallState,
    capture: Promise<MediaStream>,
    roomAnswered: () => void = () => undefined,
  ): Promise<void> {
    const wsUrl = call.janusRoomId !== null && call.janusWsUrl ? resolveJanusWsUrl(call.janusWsUrl) : null;
    if (call.janusRoomId === null || !wsUrl) {
      this.takeEarlyJanus('');
      throw new Error(ROOM_PARAMETERS_MISSING);
    }
    const early = this.takeEarlyJanus(wsUrl);
    const client = early?.client ?? this.createJanusClient(wsUrl);
    client.enterRoom({ roomId: call.janusRoomId, iceServers: defaultRtcIceServers(call.iceServers) });
    this.janus = client;
    await (early?.connected ?? client.connect());
    if (this.disposed) return;
    await client.joinRoom();
    markCallStep('janus.joined');
    roomAnswered();
    const stream = await capture;
    if (this.disposed) return;
    await client.publish(stream);
  }

  protected startElapsedTimer(startedAtUtc: Date): void {
    this.stopElapsedTimer();
    const tick = () => {
      if (this.disposed) return;
      const seconds = Math.trunc((Date.now() - startedAtUtc.getTime()) / 1000);
      const value = seconds < 0 ? 0 : seconds;
      if (value !== this.state.elapsedSeconds) this.update({ elapsedSeconds: value });
    };
    tick();
    this.elapsedTimer = setInterval(tick, 1000);
  }

  protected stopElapsedTimer(): void {
    if (this.elapsedTimer) clearInterval(this.elapsedTimer);
    this.elapsedTimer = null;
  }
}
