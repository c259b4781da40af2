import type { AuthUser } from '../../../core/auth/AuthUser';
import type { ProviderContainer } from '../../../core/providers/container';
import type { HubConnectionLike } from '../../../core/signalr/HubConnectionLike';
import { readCallEventChannelId, readCallEventUserId } from '../../../core/signalr/callPayloadReaders';
import { chatAsInt } from '../../../core/utils/chatAsInt';
import { isJsonMap, type JsonMap } from '../../../core/utils/jsonReaders';
import {
  buildCallAudioConstraints,
  buildCallVideoConstraints,
  type CallDevicePrefs,
} from '../data/CallDevicePrefs';
import type { CallSignalingClient } from '../data/CallSignalingClient';
import {
  defaultRtcIceServers,
  parseCallState,
  type CallState,
  type NativeCallConfig,
} from '../data/callModels';
import type { JanusClientOptions } from '../data/JanusVideoRoomClient';
import { resolveJanusWsUrl } from '../data/resolveJanusWsUrl';
import { inviteRejectionMessage } from '../domain/inviteResponse';
import { INITIAL_QUALITY, qualityTick, type QualityState } from '../domain/qualityMonitor';
import { withTimeout } from '../domain/withTimeout';
import { NativeCallUiState } from '../domain/NativeCallUiState';
import { activeNativeCallChannelProvider, nativeCallUserMinimizedProvider } from './callOverlayProviders';
import {
  nativeCallMinimizedProvider,
  nativeCallSessionConfigProvider,
  type CallPlatform,
} from './callProviders';

/** What the controller drives of the media connection. */
export interface JanusClientLike {
  connect(): Promise<void>;
  publish(stream: MediaStream): Promise<void>;
  destroy(): Promise<void>;
  setVideoBitrate(kbps: number): Promise<void>;
  getPublisherRtt(): Promise<number>;
  replaceTrack(track: MediaStreamTrack | null): Promise<void>;
}

export interface NativeCallDeps {
  readonly container: ProviderContainer;
  readonly signaling: CallSignalingClient;
  readonly platform: CallPlatform;
  currentUser(): AuthUser | null;
  devicePrefs(): CallDevicePrefs;
  virtualBackgroundMode(): string;
  createJanus(options: JanusClientOptions): JanusClientLike;
  /** A call that ends before this one starts: its tear-down must finish first (one session connection). */
  readonly after?: Promise<void>;
}

export const CONNECT_HUB_LIMIT_MS = 20_000;
export const MICROPHONE_LIMIT_MS = 25_000;
export const JANUS_LIMIT_MS = 45_000;
const QUALITY_TICK_MS = 5000;
const SNACKBAR_MS = 4000;
const REACTION_MS = 2200;
const REJECTED_TO_ENDED_MS = 2500;

const ROOM_PARAMETERS_MISSING = 'Сервер не вернул параметры видеокомнаты';

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

function readFlag(payload: JsonMap, key: string): boolean {
  const value = payload[key] ?? payload[key[0]!.toUpperCase() + key.slice(1)];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a boolean`);
  return value;
}

type Listener = (state: NativeCallUiState) => void;
type Handler = (...args: unknown[]) => void;

/**
 * Runs one call on the device: joins or starts it on the call hub by the role rules, captures the
 * microphone, connects the media through Janus, follows the hub's events, carries out the user's
 * controls and tears everything down once. Every wait is followed by a check that the call has not
 * been torn down meanwhile; every change publishes a new state.
 */
export class NativeCallController {
  private current = NativeCallUiState.initial;
  private readonly listeners = new Set<Listener>();
  private janus: JanusClientLike | null = null;
  private elapsedTimer: ReturnType<typeof setInterval> | null = null;
  private qualityTimer: ReturnType<typeof setInterval> | null = null;
  private snackbarTimer: ReturnType<typeof setTimeout> | null = null;
  private reactionTimers: Array<ReturnType<typeof setTimeout>> = [];
  private quality: QualityState = INITIAL_QUALITY;
  private joined = false;
  private disposed = false;
  private connecting = false;
  private recovering = false;
  private readonly feedUserIds = new Map<number, number>();
  private reactionSeq = 0;
  private handlers: Array<[string, Handler]> = [];
  private handlerConnection: HubConnectionLike | null = null;
  private cleanupRun: Promise<void> | null = null;

  constructor(
    readonly config: NativeCallConfig,
    private readonly deps: NativeCallDeps,
    private readonly releaseKeepAlive: () => void,
  ) {
    void this.connect();
  }

  get state(): NativeCallUiState {
    return this.current;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(next: NativeCallUiState): void {
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  private update(change: Parameters<NativeCallUiState['copyWith']>[0]): void {
    this.set(this.current.copyWith(change));
  }

  // ---- role rules ----

  private get user(): AuthUser | null {
    return this.deps.currentUser();
  }

  private get isStaff(): boolean {
    const role = this.user?.role;
    return role === 'teacher' || role === 'admin';
  }

  private get canStartCall(): boolean {
    const role = this.user?.role;
    if (!role || role === 'parent') return false;
    if (this.config.intent === 'startDirect') return true;
    if (this.config.intent === 'join') return false;
    return role === 'teacher' || role === 'admin';
  }

  private get canJoinCall(): boolean {
    const role = this.user?.role;
    if (!role) return false;
    if (role !== 'parent') return true;
    return this.config.intent === 'join' && this.config.isDirect;
  }

  private get myUserId(): number {
    return this.user?.userId ?? 0;
  }

  // ---- connect ----

  private async connect(): Promise<void> {
    if (this.connecting || this.disposed) return;
    this.connecting = true;
    await this.deps.after?.catch(() => undefined);
    if (this.disposed) {
      this.connecting = false;
      return;
    }
    const { container, platform, signaling } = this.deps;
    await platform.wakeLock.enable();
    void platform.foreground.start();
    try {
      const recorded = container.read(nativeCallSessionConfigProvider)?.channelId === this.config.channelId;
      container.read(activeNativeCallChannelProvider.notifier).set(this.config.channelId);
      container.read(nativeCallSessionConfigProvider.notifier).set(this.config);
      if (!recorded && !container.read(nativeCallUserMinimizedProvider)) {
        container.read(nativeCallMinimizedProvider.notifier).set(false);
      }
      this.update({ connectHint: 'Подключение к серверу…' });
      await withTimeout(signaling.ensureConnected(), CONNECT_HUB_LIMIT_MS, 'CallHub timeout');
      if (this.disposed) return this.stopConnecting();
      this.update({ connectHint: 'Вход в классную комнату…' });
      let call = await withTimeout(
        signaling.joinCall(this.config.channelId),
        CONNECT_HUB_LIMIT_MS,
        'JoinCall timeout',
      ).catch(() => null);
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
        if (this.disposed) return this.stopConnecting();
      }
      if (!call) {
        this.setError('Звонок ещё не начался или уже завершён');
        return this.stopConnecting();
      }
      if (!this.canJoinCall) {
        await signaling.leaveCall(this.config.channelId).catch(() => undefined);
        this.setError('Недоступно для вашей роли');
        return this.stopConnecting();
      }
      this.joined = true;
      this.registerHubHandlers();
      this.update({ status: 'connected', callState: call, clearConnectHint: true, clearError: true });
      this.startElapsedTimer(call.startedAtUtc);
      const stream = await withTimeout(
        this.acquireLocalMedia(false),
        MICROPHONE_LIMIT_MS,
        'Microphone timeout',
      );
      if (this.disposed) {
        stream.getTracks().forEach((t) => t.stop());
        return this.stopConnecting();
      }
      this.update({ localStream: stream });
      try {
        await withTimeout(this.connectJanus(call, stream), JANUS_LIMIT_MS, 'Janus timeout');
      } catch {
        // The call stays up on the hub without media; a hub reconnect or a resume check tries again.
      }
      if (this.disposed) return this.stopConnecting();
      this.update({ clearConnectHint: true });
      this.syncMediaState().catch(() => undefined);
      this.startQualityMonitor();
      this.stopConnecting();
    } catch (error) {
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
  }

  private setError(text: string): void {
    this.update({ status: 'error', errorMessage: text });
    this.releaseKeepAlive();
  }

  private async acquireLocalMedia(withVideo: boolean): Promise<MediaStream> {
    const prefs = this.deps.devicePrefs();
    return this.deps.platform.media.getUserMedia({
      audio: buildCallAudioConstraints(prefs),
      video: withVideo ? buildCallVideoConstraints(prefs) : false,
    });
  }

  private async connectJanus(call: CallState, stream: MediaStream): Promise<void> {
    if (call.janusRoomId === null || !call.janusWsUrl) throw new Error(ROOM_PARAMETERS_MISSING);
    const wsUrl = resolveJanusWsUrl(call.janusWsUrl);
    if (!wsUrl) throw new Error(ROOM_PARAMETERS_MISSING);
    const client = this.deps.createJanus({
      wsUrl,
      roomId: call.janusRoomId,
      display: String(this.myUserId),
      iceServers: defaultRtcIceServers(call.iceServers),
      onRemoteStream: (feedId, remote, display) => this.onRemoteStream(feedId, remote, display),
      onRemoteStreamRemoved: (feedId) => this.onRemoteStreamRemoved(feedId),
      onError: (message) => {
        if (!this.disposed && message.includes('could not reconnect')) {
          this.update({ connectHint: 'Не удалось восстановить видеосвязь' });
        }
      },
      onReconnecting: () => {
        if (!this.disposed) this.update({ connectHint: 'Восстанавливаем связь…' });
      },
      onReconnected: () => {
        if (!this.disposed) this.update({ clearConnectHint: true });
      },
    });
    this.janus = client;
    await client.connect();
    if (this.disposed) return;
    await delay(300);
    if (this.disposed) return;
    await client.publish(stream);
  }

  private startElapsedTimer(startedAtUtc: Date): void {
    if (this.elapsedTimer) clearInterval(this.elapsedTimer);
    const tick = () => {
      if (this.disposed) return;
      const seconds = Math.trunc((Date.now() - startedAtUtc.getTime()) / 1000);
      const value = seconds < 0 ? 0 : seconds;
      if (value !== this.current.elapsedSeconds) this.update({ elapsedSeconds: value });
    };
    tick();
    this.elapsedTimer = setInterval(tick, 1000);
  }

  // ---- hub events ----

  private registerHubHandlers(): void {
    const connection = this.deps.signaling.connection;
    if (!connection) return;
    const own = (payload: unknown) => readCallEventChannelId(payload) === this.config.channelId;
    const guarded =
      (fn: (payload: JsonMap) => void): Handler =>
      (payload) => {
        if (!isJsonMap(payload) || !own(payload)) return;
        try {
          fn(payload);
        } catch {
          // A payload that fails its reading changes nothing.
        }
      };
    this.handlers = [
      ['call.ended', guarded(() => this.endUnlessRejected())],
      ['call.inviteResponse', guarded((p) => this.onInviteResponse(p))],
      ['call.participantStateChanged', guarded((p) => this.onParticipantStateChanged(p))],
      ['call.stateChanged', guarded((p) => this.onCallStateChanged(p))],
      ['call.reaction', guarded((p) => this.onCallReaction(p))],
      ['call.recordingChanged', guarded((p) => this.onRecordingChanged(p))],
    ];
    for (const [event, handler] of this.handlers) connection.on(event, handler);
    this.handlerConnection = connection;
    connection.onreconnected(() => {
      if (this.handlerConnection === connection) void this.onHubReconnected();
    });
  }

  private unregisterHubHandlers(): void {
    const connection = this.handlerConnection;
    for (const [event, handler] of this.handlers) connection?.off(event, handler);
    this.handlers = [];
    this.handlerConnection = null;
  }

  private onCallStateChanged(payload: JsonMap): void {
    const state = parseCallState(payload);
    if (state && state.channelId === this.config.channelId) this.update({ callState: state });
  }

  private onParticipantStateChanged(payload: JsonMap): void {
    const userId = chatAsInt(payload.userId ?? payload.UserId);
    const flags = {
      isMuted: readFlag(payload, 'isMuted'),
      isScreenSharing: readFlag(payload, 'isScreenSharing'),
      handRaised: readFlag(payload, 'handRaised'),
      mirrorVideo: readFlag(payload, 'mirrorVideo'),
    };
    readFlag(payload, 'isCameraEnabled');
    const call = this.current.callState;
    if (!call) return;
    const participants = call.participants.map((p) => (p.userId === userId ? p.copyWith(flags) : p));
    this.update({ callState: call.copyWith({ participants }) });
  }

  private onInviteResponse(payload: JsonMap): void {
    if (!this.config.isDirect || !this.joined || this.disposed) return;
    const message = inviteRejectionMessage(payload.status ?? payload.Status);
    if (message) void this.endAfterCalleeRejected(message);
  }

  /**
   * The callee's refusal shows for 2.5 s before the call ends. Leaving ends a direct call on the
   * server at once, and its end event (or the realtime layer's hang-up on it) arrives within those
   * 2.5 s: the refusal is published first, and neither may cut it short.
   */
  private async endAfterCalleeRejected(message: string): Promise<void> {
    if (!this.joined || this.disposed || this.current.status === 'rejected') return;
    this.update({ status: 'rejected', endMessage: message, clearConnectHint: true });
    this.joined = false;
    await this.deps.signaling.leaveCall(this.config.channelId).catch(() => undefined);
    await delay(REJECTED_TO_ENDED_MS);
    this.update({ status: 'ended' });
    this.releaseKeepAlive();
  }

  private onCallReaction(payload: JsonMap): void {
    if (readCallEventUserId(payload) === this.myUserId) return;
    const emoji = payload.emoji ?? payload.Emoji ?? '';
    if (typeof emoji === 'string' && emoji !== '') this.addFloatingReaction(emoji);
  }

  private onRecordingChanged(payload: JsonMap): void {
    const value = payload.isRecording ?? payload.IsRecording;
    if (value !== undefined && value !== null && typeof value !== 'boolean') return;
    const call = this.current.callState;
    if (call) this.update({ callState: call.copyWith({ isRecording: value ?? false }) });
  }

  private addFloatingReaction(emoji: string): void {
    this.reactionSeq += 1;
    const id = this.reactionSeq;
    this.update({ floatingReactions: [...this.current.floatingReactions, { id, emoji }] });
    const timer = setTimeout(() => {
      this.reactionTimers = this.reactionTimers.filter((t) => t !== timer);
      if (this.disposed) return;
      this.update({ floatingReactions: this.current.floatingReactions.filter((r) => r.id !== id) });
    }, REACTION_MS);
    this.reactionTimers.push(timer);
  }

  private async onHubReconnected(): Promise<void> {
    if (this.disposed || !this.joined || this.recovering) return;
    this.recovering = true;
    try {
      const call = await this.deps.signaling.joinCall(this.config.channelId);
      if (!call || this.disposed) return;
      this.update({ callState: call });
      await this.recoverJanus(call).catch(() => undefined);
    } catch {
      // The next reconnect or resume check tries again.
    } finally {
      this.recovering = false;
    }
  }

  private async recoverJanus(call: CallState): Promise<void> {
    const stream = this.current.localStream;
    if (!stream || this.disposed) return;
    const old = this.janus;
    this.janus = null;
    await old?.destroy();
    try {
      await this.connectJanus(call, stream);
    } catch (error) {
      if (!this.disposed) this.update({ connectHint: 'Пробуем восстановить связь…' });
      throw error;
    }
  }

  // ---- remote media ----

  private onRemoteStream(feedId: number, stream: MediaStream, display: string): void {
    const userId = /^\d+$/.test(display.trim()) ? Number.parseInt(display, 10) : 0;
    if (userId <= 0) return;
    this.feedUserIds.set(feedId, userId);
    const next = new Map(this.current.remoteStreams);
    next.set(userId, stream);
    this.update({ remoteStreams: next });
  }

  private onRemoteStreamRemoved(feedId: number): void {
    const userId = this.feedUserIds.get(feedId);
    if (userId === undefined) return;
    this.feedUserIds.delete(feedId);
    const next = new Map(this.current.remoteStreams);
    next.delete(userId);
    this.update({ remoteStreams: next });
  }

  // ---- quality ----

  private startQualityMonitor(): void {
    if (this.qualityTimer) clearInterval(this.qualityTimer);
    this.qualityTimer = setInterval(() => void this.qualityCheck().catch(() => undefined), QUALITY_TICK_MS);
  }

  private async qualityCheck(): Promise<void> {
    const janus = this.janus;
    if (this.disposed || !janus) return;
    const rtt = await janus.getPublisherRtt();
    if (this.disposed) return;
    const { next, bitrateKbps } = qualityTick(
      this.quality,
      rtt,
      this.deps.virtualBackgroundMode() !== 'none',
    );
    this.quality = next;
    if (bitrateKbps !== null) await janus.setVideoBitrate(bitrateKbps);
  }

  get qualityLevel(): string {
    return this.quality.level;
  }

  // ---- user controls ----

  async syncMediaState(): Promise<void> {
    const s = this.current;
    await this.deps.signaling.updateMediaState(this.config.channelId, {
      isMuted: s.isMuted,
      isCameraEnabled: s.isCameraOn,
      handRaised: s.handRaised,
      mirrorVideo: this.deps.devicePrefs().mirrorVideo,
    });
  }

  async toggleMute(): Promise<void> {
    const muted = !this.current.isMuted;
    for (const track of this.current.localStream?.getAudioTracks() ?? []) track.enabled = !muted;
    this.update({ isMuted: muted });
    await this.syncMediaState();
  }

  async toggleHandRaise(): Promise<void> {
    this.update({ handRaised: !this.current.handRaised });
    await this.syncMediaState();
  }

  async toggleCamera(): Promise<void> {
    if (this.current.isCameraOn) return this.cameraOff();
    try {
      const prefs = this.deps.devicePrefs();
      const capture = await this.deps.platform.media.getUserMedia({
        video: buildCallVideoConstraints(prefs),
      });
      const track = capture.getVideoTracks()[0];
      if (!track) return;
      if (this.disposed) {
        track.stop();
        return;
      }
      const target = this.current.localStream ?? this.deps.platform.media.createStream();
      for (const old of target.getVideoTracks()) {
        old.stop();
        target.removeTrack(old);
      }
      target.addTrack(track);
      this.update({ localStream: target, isCameraOn: true });
      await this.janus?.replaceTrack(track);
      await this.syncVirtualBackground();
    } catch {
      // The camera stays as far as it got; nothing is reported to the hub.
      return;
    }
    await this.syncMediaState();
  }

  private async cameraOff(): Promise<void> {
    const stream = this.current.localStream;
    const first = stream?.getVideoTracks()[0];
    if (first) await this.deps.platform.virtualBackground.clear(first.id);
    for (const track of stream?.getVideoTracks() ?? []) {
      track.enabled = false;
      track.stop();
      stream!.removeTrack(track);
    }
    this.update({ isCameraOn: false });
    await this.janus?.replaceTrack(null);
    await this.syncMediaState();
  }

  async toggleRecording(): Promise<void> {
    if (!this.isStaff) return;
    const channel = this.config.channelId;
    try {
      if (this.current.callState?.isRecording) await this.deps.signaling.stopRecording(channel);
      else await this.deps.signaling.startRecording(channel);
    } catch {
      this.showSnackbar('Не удалось изменить запись урока');
    }
  }

  async sendReaction(emoji: string): Promise<void> {
    this.addFloatingReaction(emoji);
    await this.deps.signaling.sendReaction(this.config.channelId, emoji).catch(() => undefined);
  }

  async syncVirtualBackground(mode?: string): Promise<void> {
    const track = this.current.localStream?.getVideoTracks()[0];
    if (!this.current.isCameraOn || !track || track.id === '') return;
    const chosen = mode ?? this.deps.virtualBackgroundMode();
    const platform = this.deps.platform.virtualBackground;
    if (chosen === 'none') {
      await platform.clear(track.id);
      return;
    }
    for (let attempt = 1; attempt <= 3; attempt++) {
      if (await platform.apply(chosen, track.id)) return;
      if (attempt < 3) await delay(80);
    }
    this.showSnackbar('Не удалось применить виртуальный фон');
  }

  async checkMediaAfterResume(): Promise<void> {
    const s = this.current;
    if (this.disposed || !this.joined || !s.localStream || !s.callState) return;
    if (s.localStream.getAudioTracks().length > 0) return;
    this.update({ connectHint: 'Восстанавливаем микрофон…' });
    try {
      const stream = await this.acquireLocalMedia(this.current.isCameraOn);
      if (this.disposed) {
        stream.getTracks().forEach((t) => t.stop());
        return;
      }
      this.current.localStream?.getTracks().forEach((t) => t.stop());
      this.update({ localStream: stream });
      await this.recoverJanus(this.current.callState!);
    } catch {
      this.showSnackbar('Не удалось восстановить микрофон после фона');
    } finally {
      if (!this.disposed) this.update({ clearConnectHint: true });
    }
  }

  private showSnackbar(text: string): void {
    if (this.snackbarTimer) clearTimeout(this.snackbarTimer);
    this.update({ snackbarMessage: text });
    this.snackbarTimer = setTimeout(() => {
      if (!this.disposed) this.update({ clearSnackbar: true });
    }, SNACKBAR_MS);
  }

  // ---- end ----

  async hangUp(): Promise<void> {
    await this.cleanup();
    this.endUnlessRejected();
  }

  /** A shown refusal ends by itself when its time is up. */
  private endUnlessRejected(): void {
    if (this.current.status !== 'rejected') this.update({ status: 'ended' });
  }

  /** Starts the tear-down without waiting; the state stays readable. */
  dispose(): void {
    void this.cleanup();
  }

  /** Resolves when the tear-down (started by whoever came first) has finished. */
  cleanup(): Promise<void> {
    this.cleanupRun ??= this.runCleanup();
    return this.cleanupRun;
  }

  private async runCleanup(): Promise<void> {
    this.disposed = true;
    if (this.elapsedTimer) clearInterval(this.elapsedTimer);
    if (this.qualityTimer) clearInterval(this.qualityTimer);
    for (const timer of this.reactionTimers) clearTimeout(timer);
    this.reactionTimers = [];
    if (this.snackbarTimer) clearTimeout(this.snackbarTimer);
    this.unregisterHubHandlers();
    const { container, signaling, platform } = this.deps;
    // Another call may have taken the globals since; only this call's own are cleared.
    if (container.read(nativeCallSessionConfigProvider)?.equals(this.config) !== false) {
      container.read(activeNativeCallChannelProvider.notifier).set(null);
      container.read(nativeCallSessionConfigProvider.notifier).set(null);
      container.read(nativeCallMinimizedProvider.notifier).set(false);
      container.read(nativeCallUserMinimizedProvider.notifier).set(false);
    }
    if (this.joined) {
      await signaling.leaveCall(this.config.channelId).catch(() => undefined);
      this.joined = false;
    }
    await signaling.unsubscribeChannel(this.config.channelId).catch(() => undefined);
    const janus = this.janus;
    this.janus = null;
    await janus?.destroy().catch(() => undefined);
    const stream = this.current.localStream;
    if (stream) {
      for (const track of stream.getVideoTracks()) {
        if (track.id !== '') await platform.virtualBackground.clear(track.id);
      }
      for (const track of stream.getTracks()) track.stop();
    }
    await platform.wakeLock.disable().catch(() => undefined);
    await platform.foreground.stop();
    await signaling.stopSessionHub().catch(() => undefined);
    this.releaseKeepAlive();
  }
}
