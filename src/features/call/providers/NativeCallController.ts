import { HubConnectionState, type HubConnectionLike } from '../../../core/signalr/HubConnectionLike';
import { readCallEventChannelId, readCallEventUserId } from '../../../core/signalr/callPayloadReaders';
import { lenientInt } from '../../../core/utils/lenientInt';
import { isJsonMap, type JsonMap } from '../../../core/utils/jsonReaders';
import { buildCallVideoConstraints } from '../data/CallDevicePrefs';
import { parseCallState, type CallState, type NativeCallConfig } from '../data/callModels';
import { inviteRejectionMessage } from '../domain/inviteResponse';
import { markCallStep } from '../domain/markCallStep';
import { INITIAL_QUALITY, qualityTick, type QualityState } from '../domain/qualityMonitor';
import type { NativeCallDeps } from './CallControllerCore';
import { CallConnectSequence } from './CallConnectSequence';
import {
  activeNativeCallChannelProvider,
  callEndNoticeProvider,
  LOST_CALL_NOTICE,
  nativeCallUserMinimizedProvider,
} from './callOverlayProviders';
import { nativeCallMinimizedProvider, nativeCallSessionConfigProvider } from './callProviders';

export type { JanusClientLike, NativeCallDeps } from './CallControllerCore';

const QUALITY_TICK_MS = 5000;
const SNACKBAR_MS = 4000;
const REACTION_MS = 2200;
const REJECTED_TO_ENDED_MS = 2500;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function readFlag(payload: JsonMap, key: string): boolean {
  const value = payload[key] ?? payload[key[0]!.toUpperCase() + key.slice(1)];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a boolean`);
  return value;
}

type Handler = (...args: unknown[]) => void;

/**
 * Runs one call on the device: joins or starts it on the call hub by the role rules, captures the
 * microphone, connects the media through Janus (the connect sequence), then follows the hub's
 * events, carries out the user's controls and tears everything down once. Every wait is followed
 * by a check that the call has not been torn down meanwhile; every change publishes a new state.
 */
export class NativeCallController extends CallConnectSequence {
  private qualityTimer: ReturnType<typeof setInterval> | null = null;
  private snackbarTimer: ReturnType<typeof setTimeout> | null = null;
  private reactionTimers: Array<ReturnType<typeof setTimeout>> = [];
  private quality: QualityState = INITIAL_QUALITY;
  private recovering = false;
  private reactionSeq = 0;
  private handlers: Array<[string, Handler]> = [];
  private handlerConnection: HubConnectionLike | null = null;
  private cleanupRun: Promise<void> | null = null;

  constructor(config: NativeCallConfig, deps: NativeCallDeps, releaseKeepAlive: () => void) {
    super(config, deps, releaseKeepAlive);
    void this.connect();
  }

  // ---- hub events ----

  protected registerHubHandlers(): void {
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
    connection.onclose(() => {
      if (this.handlerConnection === connection) void this.onHubClosed();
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
    const userId = lenientInt(payload.userId ?? payload.UserId);
    const flags = {
      isMuted: readFlag(payload, 'isMuted'),
      isScreenSharing: readFlag(payload, 'isScreenSharing'),
      handRaised: readFlag(payload, 'handRaised'),
      mirrorVideo: readFlag(payload, 'mirrorVideo'),
    };
    readFlag(payload, 'isCameraEnabled');
    const call = this.state.callState;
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
    if (!this.joined || this.disposed || this.state.status === 'rejected') return;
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
    const call = this.state.callState;
    if (call) this.update({ callState: call.copyWith({ isRecording: value ?? false }) });
  }

  private addFloatingReaction(emoji: string): void {
    this.reactionSeq += 1;
    const id = this.reactionSeq;
    this.update({ floatingReactions: [...this.state.floatingReactions, { id, emoji }] });
    const timer = setTimeout(() => {
      this.reactionTimers = this.reactionTimers.filter((t) => t !== timer);
      if (this.disposed) return;
      this.update({ floatingReactions: this.state.floatingReactions.filter((r) => r.id !== id) });
    }, REACTION_MS);
    this.reactionTimers.push(timer);
  }

  private async onHubReconnected(): Promise<void> {
    if (this.disposed || !this.joined || this.recovering) return;
    this.recovering = true;
    markCallStep('recovery.hubReconnected');
    try {
      const call = await this.deps.signaling.joinCall(this.config.channelId);
      markCallStep('recovery.joinCall');
      if (this.disposed) return;
      // The server answered that it holds no such call (it restarted, say): nothing is left to
      // recover, and a screen kept up would go on capturing for a call nobody is in.
      if (!call) return void this.endLostCall();
      this.update({ callState: call });
      await this.recoverJanus(call).catch(() => undefined);
    } catch {
      // The next reconnect or resume check tries again.
    } finally {
      this.recovering = false;
    }
  }

  /**
   * The call's hub connection is closed for good: its reconnects ran out (the tear-down's own stop
   * comes after the handlers are gone). Nothing of the call can reach the server any more, nor
   * the server's end reach the call, so it ends here as a call the server lost would. A session
   * that ended meanwhile ends the call itself, with its own word to the user.
   */
  private onHubClosed(): void {
    if (this.disposed || !this.joined || !this.deps.currentUser()) return;
    void this.endLostCall();
  }

  /**
   * The media gave up: the server is asked whether it still holds the call. One it no longer
   * holds ends here; one it holds stays up on the hub for the next reconnect or resume to recover.
   * Only a connected hub is asked; a reconnecting one asks by itself once it is back.
   */
  protected onMediaLost(): void {
    const { signaling } = this.deps;
    if (this.disposed || !this.joined || this.recovering) return;
    if (signaling.connection?.state !== HubConnectionState.Connected) return;
    signaling.joinCall(this.config.channelId).then(
      (call) => {
        if (this.disposed) return;
        if (!call) void this.endLostCall();
        else this.update({ callState: call });
      },
      () => undefined,
    );
  }

  /** Ends a call the server no longer holds as its end event would, and tells the user why. */
  private async endLostCall(): Promise<void> {
    if (this.disposed) return;
    this.deps.container.read(callEndNoticeProvider.notifier).set(LOST_CALL_NOTICE);
    await this.hangUp();
  }

  private async recoverJanus(call: CallState): Promise<void> {
    const stream = this.state.localStream;
    if (!stream || this.disposed) return;
    const old = this.janus;
    this.janus = null;
    await old?.destroy();
    markCallStep('recovery.janusDestroyed');
    try {
      await this.connectJanus(call, Promise.resolve(stream));
    } catch (error) {
      if (!this.disposed) this.update({ connectHint: 'Пробуем восстановить связь…' });
      throw error;
    }
  }

  // ---- quality ----

  protected startQualityMonitor(): void {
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
    const s = this.state;
    await this.deps.signaling.updateMediaState(this.config.channelId, {
      isMuted: s.isMuted,
      isCameraEnabled: s.isCameraOn,
      handRaised: s.handRaised,
      mirrorVideo: this.deps.devicePrefs().mirrorVideo,
    });
  }

  async toggleMute(): Promise<void> {
    const muted = !this.state.isMuted;
    for (const track of this.state.localStream?.getAudioTracks() ?? []) track.enabled = !muted;
    this.update({ isMuted: muted });
    await this.syncMediaState();
  }

  async toggleHandRaise(): Promise<void> {
    this.update({ handRaised: !this.state.handRaised });
    await this.syncMediaState();
  }

  async toggleCamera(): Promise<void> {
    if (this.state.isCameraOn) return this.cameraOff();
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
      const target = this.state.localStream ?? this.deps.platform.media.createStream();
      for (const old of target.getVideoTracks()) {
        old.stop();
        target.removeTrack(old);
      }
      target.addTrack(track);
      this.update({ localStream: target, isCameraOn: true });
      markCallStep('camera.captured');
      await this.janus?.replaceTrack(track);
      await this.syncVirtualBackground();
    } catch {
      // The camera stays as far as it got; nothing is reported to the hub.
      return;
    }
    await this.syncMediaState();
  }

  private async cameraOff(): Promise<void> {
    const stream = this.state.localStream;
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
      if (this.state.callState?.isRecording) await this.deps.signaling.stopRecording(channel);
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
    const track = this.state.localStream?.getVideoTracks()[0];
    if (!this.state.isCameraOn || !track || track.id === '') return;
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
    const s = this.state;
    if (this.disposed || !this.joined || !s.localStream || !s.callState) return;
    if (s.localStream.getAudioTracks().length > 0) return;
    this.update({ connectHint: 'Восстанавливаем микрофон…' });
    try {
      const stream = await this.acquireLocalMedia(this.state.isCameraOn);
      if (this.disposed) {
        stream.getTracks().forEach((t) => t.stop());
        return;
      }
      this.state.localStream?.getTracks().forEach((t) => t.stop());
      this.update({ localStream: stream });
      await this.recoverJanus(this.state.callState!);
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
    if (this.state.status !== 'rejected') this.update({ status: 'ended' });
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
    this.dropEarlyMedia();
    this.stopElapsedTimer();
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
    const stream = this.state.localStream;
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
