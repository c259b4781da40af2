import { authRepositoryProvider, tokenStorageProvider } from '../auth/authRepositoryProvider';
import { AppConfig } from '../config/AppConfig';
import { CrashReporter, errorText } from '../crash/CrashReporter';
import { provider } from '../providers/container';
import { HubAccessToken, type AccessTokenSource } from './HubAccessToken';
import { buildLazySignalRConnection } from './LazyHubConnection';
import { HubConnectionState, type HubConnectionFactory, type HubConnectionLike } from './HubConnectionLike';

/** The API base URL and the hub path, joined by exactly one "/". */
export function buildSignalRHubUrl(path: string, apiBaseUrl: string = AppConfig.apiBaseUrl): string {
  const base = apiBaseUrl.endsWith('/') ? apiBaseUrl.slice(0, -1) : apiBaseUrl;
  return `${base}/${path.startsWith('/') ? path.slice(1) : path}`;
}

export interface SignalRConnectionManagerOptions {
  readonly apiBaseUrl?: string;
  readonly build?: HubConnectionFactory;
}

/**
 * The one owner of every hub connection, by hub key: a key's connection is built once, started
 * once at a time (a second start joins the first), and a stop waits for a start in flight so that
 * a start finishing during the stop cannot leave a live connection behind.
 */
export class SignalRConnectionManager {
  private readonly connections = new Map<string, HubConnectionLike>();
  private readonly paths = new Map<string, string>();
  private readonly starts = new Map<string, Promise<void>>();
  private readonly build: HubConnectionFactory;
  private readonly hubTokens = new WeakMap<HubConnectionLike, HubAccessToken>();

  constructor(
    private readonly tokens: AccessTokenSource,
    private readonly options: SignalRConnectionManagerOptions = {},
  ) {
    this.build = options.build ?? buildLazySignalRConnection;
  }

  getOrBuild(key: string, path: string): HubConnectionLike {
    this.paths.set(key, path);
    const existing = this.connections.get(key);
    if (existing) return existing;
    // Asked at every connect, so a reconnect uses the token stored at that moment.
    const token = new HubAccessToken(this.tokens);
    const connection = this.build(buildSignalRHubUrl(path, this.options.apiBaseUrl), () => token.next());
    connection.onreconnecting((error) => token.markReconnecting(error));
    connection.onreconnected(() => token.markConnected());
    this.hubTokens.set(connection, token);
    this.connections.set(key, connection);
    return connection;
  }

  ensureStarted(key: string): Promise<HubConnectionLike> {
    const path = this.paths.get(key);
    if (path === undefined) {
      return Promise.reject(new Error(`Hub ${key} was not built — call getOrBuild first`));
    }
    return this.startHub(key, path);
  }

  async startHub(key: string, path: string): Promise<HubConnectionLike> {
    const connection = this.getOrBuild(key, path);
    const inFlight = this.starts.get(key);
    if (inFlight) {
      await inFlight;
      if (connection.state === HubConnectionState.Connected) return connection;
    }
    if (
      connection.state !== HubConnectionState.Disconnected &&
      connection.state !== HubConnectionState.Connected
    ) {
      // Caught in the middle of an automatic reconnect (or a stop): replaced, not waited for.
      await connection.stop().catch(() => undefined);
      if (this.connections.get(key) === connection) this.connections.delete(key);
      return this.startHub(key, path);
    }
    if (connection.state !== HubConnectionState.Connected) {
      const start = connection.start().then(
        () => {
          this.hubTokens.get(connection)?.markConnected();
          CrashReporter.instance.log(`signalr_connected hub=${key}`);
        },
        (error: unknown) => {
          CrashReporter.instance.log(`signalr_connect_failed hub=${key} error=${errorText(error)}`);
          throw error;
        },
      );
      const tracked = start.finally(() => {
        if (this.starts.get(key) === tracked) this.starts.delete(key);
      });
      this.starts.set(key, tracked);
      await tracked;
    }
    return connection;
  }

  async stopHub(key: string): Promise<void> {
    await this.starts.get(key)?.catch(() => undefined);
    const connection = this.connections.get(key);
    this.connections.delete(key);
    this.paths.delete(key);
    await connection?.stop().catch(() => undefined);
  }

  async stopAll(): Promise<void> {
    for (const key of [...this.connections.keys()]) await this.stopHub(key);
  }

  connectionFor(key: string): HubConnectionLike | null {
    return this.connections.get(key) ?? null;
  }
}

/** How hub connections are built: the SignalR client, unless a test binds a fake. */
export const hubConnectionFactoryProvider = provider<HubConnectionFactory>(
  'hubConnectionFactory',
  () => buildLazySignalRConnection,
);

export const signalrConnectionManagerProvider = provider('signalrConnectionManager', (ref) => {
  const tokens = ref.watch(tokenStorageProvider);
  const auth = ref.read(authRepositoryProvider);
  const source: AccessTokenSource = {
    readAccessToken: () => tokens.readAccessToken(),
    renewAccessToken: () => auth.renewAccessToken(),
  };
  const manager = new SignalRConnectionManager(source, {
    build: ref.watch(hubConnectionFactoryProvider),
  });
  ref.onDispose(() => void manager.stopAll());
  return manager;
});
