import { randomUUID } from 'node:crypto';
import type { WebSocket } from 'ws';
import type { Authenticated } from '../auth/AuthService';
import type { UserRecord } from '../state/ServerState';
import { HubError, type Hub } from './Hub';
import type { HubServer } from './HubServer';
import { frame, isObject, MessageType, RecordReader, type OutgoingMessage } from './protocol';

export interface HubTiming {
  pingIntervalMs: number;
  clientTimeoutMs: number;
}

// The longest delay a Node timer takes; a later expiry is looked at again when it fires.
const MAX_TIMER_MS = 2 ** 31 - 1;

/**
 * One client's WebSocket on one hub, from the handshake to the close. It lives no longer than the
 * access token it was opened with: once that expires the client is told to reconnect (with a fresh
 * token), and once its session ends the connection is closed for good.
 */
export class HubConnection {
  readonly id = randomUUID();
  readonly groups = new Set<string>();
  private readonly reader = new RecordReader();
  private handshaken = false;
  private lastReceivedAt = Date.now();
  private keepAlive: NodeJS.Timeout | undefined;
  private accessExpiry: NodeJS.Timeout | undefined;
  // Invocations of one client run one after another, in the order they were sent.
  private invocations: Promise<void> = Promise.resolve();

  constructor(
    readonly hub: Hub,
    readonly auth: Authenticated,
    private readonly socket: WebSocket,
    private readonly server: HubServer,
    private readonly timing: HubTiming,
  ) {
    socket.on('message', (data, isBinary) => {
      if (isBinary) return this.close('Binary messages are not supported.');
      this.receive(
        Buffer.isBuffer(data) ? data.toString('utf8') : Buffer.concat(data as Buffer[]).toString('utf8'),
      );
    });
    socket.on('close', () => this.closed());
    socket.on('error', () => socket.terminate());
    this.keepAlive = setInterval(() => this.tick(), Math.min(timing.pingIntervalMs, timing.clientTimeoutMs));
    this.checkAccess();
  }

  get user(): UserRecord {
    return this.auth.user;
  }

  get isOpen(): boolean {
    return this.socket.readyState === this.socket.OPEN;
  }

  /** Calls a client method; the client sends no result back. */
  invoke(target: string, args: unknown[]): void {
    if (this.handshaken) this.send({ type: MessageType.Invocation, target, arguments: args });
  }

  /** Ends the connection the way a lost network does, so the client's automatic reconnect takes over. */
  drop(): void {
    this.socket.terminate();
  }

  close(error?: string, allowReconnect = false): void {
    if (this.isOpen) {
      this.send({
        type: MessageType.Close,
        ...(error === undefined ? {} : { error }),
        ...(allowReconnect ? { allowReconnect } : {}),
      });
      this.socket.close(1000);
    }
  }

  /**
   * Closes the connection once its access token has expired, letting the client come back with a
   * fresh one. (A session that ends closes its connections at once, through the hub server.)
   */
  checkAccess(): void {
    clearTimeout(this.accessExpiry);
    const remainingMs = this.server.remainingAccessMs(this);
    if (remainingMs <= 0) {
      this.close('The access token has expired.', true);
      return;
    }
    this.accessExpiry = setTimeout(() => this.checkAccess(), Math.min(remainingMs, MAX_TIMER_MS));
  }

  private receive(text: string): void {
    this.lastReceivedAt = Date.now();
    const records = this.reader.push(text);
    if (records === null) return this.close('The message is too large.');
    for (const record of records) {
      let message: unknown;
      try {
        message = JSON.parse(record);
      } catch {
        return this.close('Invalid message.');
      }
      if (!this.handshaken) {
        if (!this.handshake(message)) return;
      } else {
        this.handle(message);
      }
    }
  }

  private handshake(request: unknown): boolean {
    const protocol = isObject(request) ? request.protocol : undefined;
    if (protocol !== 'json' || !isObject(request) || request.version !== 1) {
      this.sendRaw({ error: `The protocol '${String(protocol)}' is not supported.` });
      this.socket.close(1000);
      return false;
    }
    this.handshaken = true;
    this.sendRaw({});
    return true;
  }

  private handle(message: unknown): void {
    if (!isObject(message)) return;
    switch (message.type) {
      case MessageType.Invocation:
        return this.enqueue(message);
      case MessageType.StreamInvocation:
        if (typeof message.invocationId === 'string') {
          this.complete(message.invocationId, { error: 'Streaming hub methods are not supported.' });
        }
        return;
      case MessageType.Close:
        this.socket.close(1000);
        return;
      default:
        // Pings only keep the connection alive; stream items, cancellations and client results have no use here.
        return;
    }
  }

  private enqueue(message: Record<string, unknown>): void {
    const invocationId = typeof message.invocationId === 'string' ? message.invocationId : undefined;
    const target = typeof message.target === 'string' ? message.target : '';
    const args = Array.isArray(message.arguments) ? (message.arguments as unknown[]) : [];
    this.invocations = this.invocations.then(async () => {
      const method = this.hub.find(target);
      if (!method) {
        if (invocationId) this.complete(invocationId, { error: `Unknown hub method '${target}'.` });
        return;
      }
      try {
        const result = await method({ connection: this, user: this.user, hubs: this.server }, args);
        if (invocationId) this.complete(invocationId, { result });
      } catch (error) {
        const text =
          error instanceof HubError
            ? error.message
            : `An unexpected error occurred invoking '${target}' on the server.`;
        if (invocationId) this.complete(invocationId, { error: text });
      }
    });
  }

  private complete(invocationId: string, outcome: { result?: unknown; error?: string }): void {
    if (outcome.error !== undefined) {
      this.send({ type: MessageType.Completion, invocationId, error: outcome.error });
    } else if (outcome.result === undefined) {
      this.send({ type: MessageType.Completion, invocationId });
    } else {
      this.send({ type: MessageType.Completion, invocationId, result: outcome.result });
    }
  }

  private tick(): void {
    if (Date.now() - this.lastReceivedAt >= this.timing.clientTimeoutMs) {
      this.close('Server timeout elapsed without receiving a message from the client.');
      return;
    }
    // The server's clock may have moved past the expiry without the timer firing (a test clock, say).
    this.checkAccess();
    if (this.handshaken) this.send({ type: MessageType.Ping });
  }

  private send(message: OutgoingMessage): void {
    this.sendRaw(message);
  }

  private sendRaw(record: object): void {
    if (this.isOpen) this.socket.send(frame(record));
  }

  private closed(): void {
    clearInterval(this.keepAlive);
    clearTimeout(this.accessExpiry);
    this.server.forget(this);
  }
}
