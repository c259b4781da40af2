import type { JanusCallbacks, JanusClientOptions } from './JanusVideoRoomClient';

/** What the warm-up needs of a media client: the session's opening and its closing. */
export interface WarmableJanusClient {
  connect(): Promise<void>;
  destroy(): Promise<void>;
}

/** How long a session opened ahead waits to be taken before it is closed. */
export const WARM_SESSION_LIMIT_MS = 120_000;

interface Warm<C> {
  readonly wsUrl: string;
  readonly display: string;
  readonly client: C;
  readonly connected: Promise<void>;
  /** Where the client's reports go once the call has taken it. */
  readonly taken: { route: JanusCallbacks | null };
  readonly limit: ReturnType<typeof setTimeout>;
}

/**
 * A session on the gateway opened while a call the user may join is live, before any tap: the
 * socket's handshake, the session and its handles are then done by the time the user joins, and the
 * join starts at the room. It joins no room (only the call hub's answer names one), holds itself with
 * the client's keepalive, and is closed when it is not taken in time, when the gateway drops it or
 * when nothing live is left. Taken once, it is the call's own client from then on.
 */
export class JanusSessionWarmup<C extends WarmableJanusClient> {
  private warm: Warm<C> | null = null;

  constructor(private readonly create: (options: JanusClientOptions) => C) {}

  get isOpen(): boolean {
    return this.warm !== null;
  }

  /** Opens a session on the gateway at `wsUrl` for the user shown as `display`, unless it is open. */
  open(wsUrl: string, display: string): void {
    if (this.warm?.wsUrl === wsUrl && this.warm.display === display) return;
    this.close();
    // Until the call takes it, what the client reports goes nowhere, and a lost socket ends the
    // warm-up instead of the client's own reconnecting: nothing waits for this session yet.
    const taken: { route: JanusCallbacks | null } = { route: null };
    const routed = <K extends keyof JanusCallbacks>(name: K, idle?: () => void) =>
      ((...args: Parameters<JanusCallbacks[K]>) => {
        const route = taken.route;
        if (route) (route[name] as (...a: Parameters<JanusCallbacks[K]>) => void)(...args);
        else idle?.();
      }) as JanusCallbacks[K];
    const drop = () => {
      if (this.warm?.taken === taken) this.close();
    };
    const client = this.create({
      wsUrl,
      display,
      onRemoteStream: routed('onRemoteStream'),
      onRemoteStreamRemoved: routed('onRemoteStreamRemoved'),
      onError: routed('onError', drop),
      onReconnecting: routed('onReconnecting', drop),
      onReconnected: routed('onReconnected'),
    });
    const connected = client.connect();
    connected.catch(drop);
    this.warm = { wsUrl, display, client, connected, taken, limit: setTimeout(drop, WARM_SESSION_LIMIT_MS) };
  }

  /**
   * The open session on the gateway at `wsUrl` for `display`, handed over once with its events sent
   * to `callbacks`; null when there is none (a session for another gateway or user is closed).
   */
  take(
    wsUrl: string,
    display: string,
    callbacks: JanusCallbacks,
  ): { client: C; connected: Promise<void> } | null {
    const warm = this.warm;
    if (!warm) return null;
    this.warm = null;
    clearTimeout(warm.limit);
    if (warm.wsUrl !== wsUrl || warm.display !== display) {
      void warm.client.destroy().catch(() => undefined);
      return null;
    }
    warm.taken.route = callbacks;
    return { client: warm.client, connected: warm.connected };
  }

  close(): void {
    const warm = this.warm;
    this.warm = null;
    if (!warm) return;
    clearTimeout(warm.limit);
    void warm.client.destroy().catch(() => undefined);
  }
}
