/*
 * Replaces the real-time hub layer in tests with connections that live in memory. Code under test
 * gets its connections from the network's factory, and each one writes its outgoing calls into a
 * single shared log. The test plays the server: it scripts starts and answers, emits events, and
 * drops or restores the socket. State changes are made before the callbacks run, so a callback
 * sees the new state.
 */
import { HubConnectionState } from '../core/signalr/HubConnectionLike';
import type { HubConnectionFactory, HubConnectionLike } from '../core/signalr/HubConnectionLike';

type Handler = (...args: unknown[]) => void;

/**
 * One outgoing call; the url tells which hub it went to, as the log is shared by all connections
 * of a network.
 */
export interface SentInvocation {
  readonly url: string;
  readonly method: string;
  readonly args: unknown[];
}

/** A hub connection whose server the test plays: starts, invocations, events and lost sockets. */
export class FakeHubConnection implements HubConnectionLike {
  state: HubConnectionState = HubConnectionState.Disconnected;
  readonly handlers = new Map<string, Handler[]>();
  /**
   * Counts attempts, so a start that fails is included.
   */
  starts = 0;
  stops = 0;
  /** Decides each start: resolve (the default), reject, or a promise the test settles. */
  startBehaviour: () => Promise<void> = () => Promise.resolve();
  /** Answers each invocation; throwing fails it. */
  answer: (method: string, args: unknown[]) => unknown = () => undefined;
  private readonly reconnecting: Array<(error?: Error) => void> = [];
  private readonly reconnected: Array<(id?: string) => void> = [];
  private readonly closed: Array<(error?: Error) => void> = [];

  /**
   * The log is the caller's own array and is appended to in place. The token callback is kept for
   * the test to call; starting the fake does not ask for one.
   */
  constructor(
    readonly url: string,
    readonly token: () => Promise<string>,
    private readonly sent: SentInvocation[],
  ) {}

  async start(): Promise<void> {
    this.starts++;
    this.state = HubConnectionState.Connecting;
    try {
      await this.startBehaviour();
      // A stop may arrive while the start is still pending. The check keeps a late success from
      // turning a stopped connection into a connected one.
      if (this.state === HubConnectionState.Connecting) this.state = HubConnectionState.Connected;
    } catch (error) {
      this.state = HubConnectionState.Disconnected;
      throw error;
    }
  }

  stop(): Promise<void> {
    this.stops++;
    // Connecting and reconnecting count as up too. Stopping a connection that is already down
    // still counts in stops, but its close callbacks are not run again.
    const wasUp = this.state !== HubConnectionState.Disconnected;
    this.state = HubConnectionState.Disconnected;
    if (wasUp) this.closed.forEach((cb) => cb());
    return Promise.resolve();
  }

  async invoke<T>(method: string, ...args: unknown[]): Promise<T> {
    if (this.state !== HubConnectionState.Connected) throw new Error('not connected');
    // Logged before the answer is asked for, so a call that the test makes fail is in the log as
    // well; a call made while not connected is not.
    this.sent.push({ url: this.url, method, args });
    return (await this.answer(method, args)) as T;
  }

  /**
   * Like an invocation, but nothing waits for an answer, so the answer callback is not consulted.
   * Failure comes as a rejected promise, not as a synchronous throw.
   */
  send(method: string, ...args: unknown[]): Promise<void> {
    if (this.state !== HubConnectionState.Connected) return Promise.reject(new Error('not connected'));
    this.sent.push({ url: this.url, method, args });
    return Promise.resolve();
  }

  on(event: string, handler: Handler): void {
    // A new array replaces the old one on each change, so a handler may add or remove handlers
    // during an emit without disturbing the loop that is running. Adding the same handler twice
    // makes it run twice.
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }

  /**
   * Removes every registration of this handler, which must be the same function object that was
   * added.
   */
  off(event: string, handler: Handler): void {
    this.handlers.set(
      event,
      (this.handlers.get(event) ?? []).filter((h) => h !== handler),
    );
  }

  onreconnecting(callback: (error?: Error) => void): void {
    this.reconnecting.push(callback);
  }
  onreconnected(callback: (id?: string) => void): void {
    this.reconnected.push(callback);
  }
  onclose(callback: (error?: Error) => void): void {
    this.closed.push(callback);
  }

  /** The server calls a client method. */
  emit(event: string, ...args: unknown[]): void {
    for (const handler of this.handlers.get(event) ?? []) handler(...args);
  }

  /**
   * Until the test reconnects, invocations and sends fail, as the state is no longer connected.
   */
  loseSocket(): void {
    this.state = HubConnectionState.Reconnecting;
    this.reconnecting.forEach((cb) => cb(new Error('lost')));
  }

  /**
   * Goes straight to connected without a start, so the count of starts stays the same.
   */
  reconnect(): void {
    this.state = HubConnectionState.Connected;
    this.reconnected.forEach((cb) => cb('again'));
  }

  /**
   * Passes an error to the close callbacks, which tells this apart from a requested stop, where
   * they get none.
   */
  closeForGood(): void {
    this.state = HubConnectionState.Disconnected;
    this.closed.forEach((cb) => cb(new Error('gone')));
  }
}

/** Builds fake connections and keeps every one, with one log of what all of them sent. */
export class FakeHubNetwork {
  readonly connections: FakeHubConnection[] = [];
  readonly sent: SentInvocation[] = [];
  /**
   * Runs inside the factory before the connection is handed out, so a test can script the very
   * first start. It has to be set before the code under test asks for a connection.
   */
  configure: (connection: FakeHubConnection) => void = () => {};

  readonly factory: HubConnectionFactory = (url, token) => {
    const connection = new FakeHubConnection(url, token, this.sent);
    this.configure(connection);
    this.connections.push(connection);
    return connection;
  };

  /** The newest connection to a hub path. */
  latest(path: string): FakeHubConnection {
    // The slash makes the whole last segment match: "chat" finds a url ending in "/chat" but not
    // one ending in "/groupchat".
    const found = this.connections.filter((c) => c.url.endsWith(`/${path}`)).at(-1);
    if (!found) throw new Error(`no connection to ${path}`);
    return found;
  }

  /**
   * Calls to one hub path in the order they were made, across all its connections, each flattened
   * to the method followed by its arguments: invoking "Join" with 5 gives ["Join", 5].
   */
  sentTo(path: string): Array<[string, ...unknown[]]> {
    return this.sent.filter((s) => s.url.endsWith(`/${path}`)).map((s) => [s.method, ...s.args]);
  }
}
