import type { AuthUser } from '../../../core/auth/AuthUser';
import type { ProviderContainer } from '../../../core/providers/container';
import {
  buildCallAudioConstraints,
  buildCallVideoConstraints,
  type CallDevicePrefs,
} from '../data/CallDevicePrefs';
import type { CallSignalingClient } from '../data/CallSignalingClient';
import type { NativeCallConfig } from '../data/callModels';
import type { JanusCallbacks, JanusClientOptions, JanusRoom } from '../data/JanusVideoRoomClient';
import { MEDIA_LOST_HINT } from '../domain/connectHints';
import { NativeCallUiState } from '../domain/NativeCallUiState';
import type { CallPlatform } from './callProviders';

/** What the controller drives of the media connection. */
export interface JanusClientLike {
  connect(): Promise<void>;
  enterRoom(room: JanusRoom): void;
  joinRoom(): Promise<void>;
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
  /** A session opened ahead on the gateway at `wsUrl` for `display`, taken with its events sent to `callbacks`. */
  takeWarmJanus?(
    wsUrl: string,
    display: string,
    callbacks: JanusCallbacks,
  ): { client: JanusClientLike; connected: Promise<void> } | null;
  /** A call that ends before this one starts: its tear-down must finish first (one session connection). */
  readonly after?: Promise<void>;
}

type Listener = (state: NativeCallUiState) => void;

/**
 * What the connect sequence and the running call share: the published state, the flags every
 * step checks, the role rules, the media client with its callbacks, and the local capture.
 */
export abstract class CallControllerCore {
  private current = NativeCallUiState.initial;
  private readonly listeners = new Set<Listener>();
  protected janus: JanusClientLike | null = null;
  protected joined = false;
  protected disposed = false;
  private readonly feedUserIds = new Map<number, number>();

  /** The media connection gave up reconnecting by itself. */
  protected abstract onMediaLost(): void;

  constructor(
    readonly config: NativeCallConfig,
    protected readonly deps: NativeCallDeps,
    protected readonly releaseKeepAlive: () => void,
  ) {}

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

  protected update(change: Parameters<NativeCallUiState['copyWith']>[0]): void {
    const next = this.current.copyWith(change);
    if (next.sameAs(this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  protected setError(text: string): void {
    this.update({ status: 'error', errorMessage: text });
    this.releaseKeepAlive();
  }

  // ---- role rules, read at the moment of use ----

  private get user(): AuthUser | null {
    return this.deps.currentUser();
  }

  protected get isStaff(): boolean {
    const role = this.user?.role;
    return role === 'teacher' || role === 'admin';
  }

  protected get canStartCall(): boolean {
    const role = this.user?.role;
    if (!role || role === 'parent') return false;
    if (this.config.intent === 'startDirect') return true;
    if (this.config.intent === 'join') return false;
    return role === 'teacher' || role === 'admin';
  }

  protected get canJoinCall(): boolean {
    const role = this.user?.role;
    if (!role) return false;
    if (role !== 'parent') return true;
    return this.config.intent === 'join' && this.config.isDirect;
  }

  protected get myUserId(): number {
    return this.user?.userId ?? 0;
  }

  // ---- local and remote media ----

  protected async acquireLocalMedia(withVideo: boolean): Promise<MediaStream> {
    const prefs = this.deps.devicePrefs();
    return this.deps.platform.media.getUserMedia({
      audio: buildCallAudioConstraints(prefs),
      video: withVideo ? buildCallVideoConstraints(prefs) : false,
    });
  }

  /** A media client for the gateway at `wsUrl`, reporting into this call's state. */
  protected createJanusClient(wsUrl: string): JanusClientLike {
    return this.deps.createJanus({ wsUrl, display: this.janusDisplay, ...this.janusCallbacks() });
  }

  /** The session opened ahead on the gateway at `wsUrl`, from now on reporting into this call's state. */
  protected takeWarmJanus(wsUrl: string): { client: JanusClientLike; connected: Promise<void> } | null {
    return this.deps.takeWarmJanus?.(wsUrl, this.janusDisplay, this.janusCallbacks()) ?? null;
  }

  private get janusDisplay(): string {
    return String(this.myUserId);
  }

  private janusCallbacks(): JanusCallbacks {
    return {
      onRemoteStream: (feedId, remote, display) => this.onRemoteStream(feedId, remote, display),
      onRemoteStreamRemoved: (feedId) => this.onRemoteStreamRemoved(feedId),
      onError: (message) => {
        if (!this.disposed && message.includes('could not reconnect')) {
          this.update({ connectHint: MEDIA_LOST_HINT });
          this.onMediaLost();
        }
      },
      onReconnecting: () => {
        if (!this.disposed) this.update({ connectHint: 'Восстанавливаем связь…' });
      },
      onReconnected: () => {
        if (!this.disposed) this.update({ clearConnectHint: true });
      },
    };
  }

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
}
