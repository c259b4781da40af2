import { HubConnectionState, type HubConnectionFactory, type HubConnectionLike } from './HubConnectionLike';
import type * as SignalRClientModule from './signalRClient';
import { deferredImport } from '../utils/deferredWork';

/**
 * A connection whose hub client loads with its first start: the client is a large part of the
 * code, and the sign-in form, which needs none of it, should not wait for it. Handlers given before
 * the client has loaded are passed on to it, in order, when it arrives.
 */
export class LazyHubConnection implements HubConnectionLike {
  private real: HubConnectionLike | null = null;
  private loading: Promise<HubConnectionLike> | null = null;
  private readonly waiting: Array<(connection: HubConnectionLike) => void> = [];
  private stops = 0;

  constructor(private readonly load: () => Promise<HubConnectionLike>) {}

  get state(): HubConnectionState {
    return this.real?.state ?? HubConnectionState.Disconnected;
  }

  async start(): Promise<void> {
    const stops = this.stops;
    const connection = await this.connection();
    if (this.stops !== stops) throw new Error('The hub connection was stopped while it started.');
    await connection.start();
  }

  async stop(): Promise<void> {
    this.stops++;
    const connection = this.real ?? (await this.loading?.catch(() => null));
    await connection?.stop();
  }

  invoke<T = unknown>(method: string, ...args: unknown[]): Promise<T> {
    if (!this.real) return Promise.reject(new Error('The hub connection is not connected.'));
    return this.real.invoke<T>(method, ...args);
  }

  send(method: string, ...args: unknown[]): Promise<void> {
    if (!this.real) return Promise.reject(new Error('The hub connection is not connected.'));
    return this.real.send(method, ...args);
  }

  on(event: string, handler: (...args: unknown[]) => void): void {
    this.whenLoaded((c) => c.on(event, handler));
  }
  off(event: string, handler: (...args: unknown[]) => void): void {
    this.whenLoaded((c) => c.off(event, handler));
  }
  onreconnecting(callback: (error?: Error) => void): void {
    this.whenLoaded((c) => c.onreconnecting(callback));
  }
  onreconnected(callback: (connectionId?: string) => void): void {
    this.whenLoaded((c) => c.onreconnected(callback));
  }
  onclose(callback: (error?: Error) => void): void {
    this.whenLoaded((c) => c.onclose(callback));
  }

  private whenLoaded(apply: (connection: HubConnectionLike) => void): void {
    if (this.real) apply(this.real);
    else this.waiting.push(apply);
  }

  private connection(): Promise<HubConnectionLike> {
    const loading = (this.loading ??= this.load().then((connection) => {
      this.real = connection;
      for (const apply of this.waiting.splice(0)) apply(connection);
      return connection;
    }));
    // A client that could not load (offline before it was ever stored) is asked for again.
    loading.catch(() => {
      if (this.loading === loading) this.loading = null;
    });
    return loading;
  }
}

type SignalRClient = typeof SignalRClientModule;

/** The client once loaded: asking the module loader again costs a trip through the page's task queue. */
let loadedClient: SignalRClient | null = null;

function signalRClient(): Promise<SignalRClient> {
  if (loadedClient) return Promise.resolve(loadedClient);
  return deferredImport(import('./signalRClient')).then((client) => (loadedClient = client));
}

/**
 * The app's connections: the SignalR client's, loaded when a hub first starts. A connection built
 * later (a call's own, say) starts at once, without waiting for a busy page to hand the module over.
 */
export const buildLazySignalRConnection: HubConnectionFactory = (url, accessToken) =>
  new LazyHubConnection(() =>
    signalRClient().then((client) => client.buildSignalRConnection(url, accessToken)),
  );
