import { redactSensitiveLog } from '../../../core/security/redactSensitiveLog';
import { readIntOrNone } from '../../../core/utils/lenientInt';
import { debugPrint } from '../../../platform/debugPrint/debugPrint';
import type { JanusSocket, JanusSocketFactory } from './janusSocket';
import type { TrickleCandidate } from './trickleCandidates';

export type Json = Record<string, unknown>;

export const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// The gateway's ids are numbers; anything else (an object, a text past 2^53) names no session or feed.
export const asInt = (value: unknown): number => readIntOrNone(value) ?? 0;

const REQUEST_TIMEOUT_MS = 15_000;
const KEEPALIVE_MS = 10_000;

class JanusTimeoutError extends Error {}

interface Pending {
  resolve(reply: Json): void;
  reject(error: Error): void;
  done: boolean;
}

export interface JanusTransportHandlers {
  /** A message that answers no request of ours: the gateway's events. */
  onEvent(message: Json): void;
  onError(error: unknown): void;
  /** The socket ended without being closed by us. */
  onEnd(): void;
}

/**
 * One WebSocket to the gateway and the session on it: requests are matched to their replies by
 * transaction (an "ack" never answers one), each has a time-out, and a keepalive holds the session.
 */
export class JanusTransport {
  private socket: JanusSocket | null = null;
  private readonly pending = new Map<string, Pending>();
  private keepaliveTimer: ReturnType<typeof setInterval> | null = null;
  private txCounter = 0;
  private closingSocket = false;
  sessionId = 0;

  constructor(
    private readonly openSocket: JanusSocketFactory,
    private readonly url: string,
    private readonly handlers: JanusTransportHandlers,
  ) {}

  /** Replaces the socket by a fresh one; the old one's end is not reported. */
  async open(): Promise<void> {
    this.closingSocket = true;
    const previous = this.socket;
    this.socket = null;
    if (previous) {
      previous.detach();
      await previous.close().catch(() => undefined);
    }
    this.closingSocket = false;
    this.socket = this.openSocket(this.url, 'janus-protocol', {
      onMessage: (data) => this.handleMessage(data),
      onError: (error) => this.handlers.onError(error),
      onEnd: () => {
        if (!this.closingSocket) this.handlers.onEnd();
      },
    });
    // Requests written before the handshake wait in the socket, so there is nothing to wait for here.
  }

  nextTx(): string {
    this.txCounter += 1;
    return `tx-${Date.now()}-${this.txCounter}`;
  }

  send(message: Json): Promise<Json> {
    const transaction = typeof message.transaction === 'string' ? message.transaction : this.nextTx();
    // "transaction" goes last, as the gateway's own clients write it.
    const { transaction: _given, ...rest } = message;
    const framed = { ...rest, transaction };
    return new Promise<Json>((resolve, reject) => {
      const entry: Pending = { resolve, reject, done: false };
      this.pending.set(transaction, entry);
      const timer = setTimeout(() => {
        if (entry.done) return;
        entry.done = true;
        this.pending.delete(transaction);
        reject(new JanusTimeoutError(`Janus timeout: ${String(message.janus)}`));
      }, REQUEST_TIMEOUT_MS);
      const settle = (fn: () => void) => {
        clearTimeout(timer);
        fn();
      };
      entry.resolve = (reply) => settle(() => resolve(reply));
      entry.reject = (error) => settle(() => reject(error));
      this.socket?.send(JSON.stringify(framed));
    });
  }

  sendPluginMessage(handleId: number, body: Json, jsep?: RTCSessionDescriptionInit | null): Promise<Json> {
    return this.send({
      janus: 'message',
      session_id: this.sessionId,
      handle_id: handleId,
      body,
      ...(jsep ? { jsep: { type: jsep.type, sdp: jsep.sdp } } : {}),
    });
  }

  /** Hands a candidate to the gateway, which answers with an "ack" only: nothing waits for it. */
  trickle(handleId: number, candidate: TrickleCandidate): void {
    if (!this.socket || this.sessionId === 0) return;
    this.socket.send(
      JSON.stringify({
        janus: 'trickle',
        session_id: this.sessionId,
        handle_id: handleId,
        candidate,
        transaction: this.nextTx(),
      }),
    );
  }

  async createSession(): Promise<void> {
    const reply = await this.send({ janus: 'create' });
    if (reply.janus !== 'success') throw new Error('Failed to create Janus session');
    this.sessionId = asInt((reply.data as Json | undefined)?.id);
  }

  async attachPlugin(): Promise<number> {
    const reply = await this.send({
      janus: 'attach',
      session_id: this.sessionId,
      plugin: 'janus.plugin.videoroom',
    });
    if (reply.janus !== 'success') throw new Error('Failed to attach videoroom plugin');
    return asInt((reply.data as Json | undefined)?.id);
  }

  startKeepalive(): void {
    this.stopKeepalive();
    this.keepaliveTimer = setInterval(() => {
      if (this.sessionId === 0) return;
      // The gateway answers with an "ack" only, so the request ends by its time-out, unreported.
      this.send({ janus: 'keepalive', session_id: this.sessionId }).catch(() => undefined);
    }, KEEPALIVE_MS);
  }

  /** The session is gone with its socket: every open request is answered as an error. */
  dropSession(): void {
    this.stopKeepalive();
    for (const [transaction, entry] of this.pending) {
      if (entry.done) continue;
      entry.done = true;
      entry.resolve({ janus: 'error', transaction, error: { code: 0, reason: 'connection lost' } });
    }
    this.pending.clear();
    this.sessionId = 0;
  }

  /** Fails every open request, destroys the session and closes the socket. */
  async close(): Promise<void> {
    this.stopKeepalive();
    for (const entry of this.pending.values()) {
      if (entry.done) continue;
      entry.done = true;
      entry.reject(new Error('Janus destroyed'));
    }
    this.pending.clear();
    const socket = this.socket;
    socket?.detach();
    if (this.sessionId !== 0) {
      this.send({ janus: 'destroy', session_id: this.sessionId }).catch(() => undefined);
    }
    this.socket = null;
    await socket?.close().catch(() => undefined);
  }

  private stopKeepalive(): void {
    if (this.keepaliveTimer) clearInterval(this.keepaliveTimer);
    this.keepaliveTimer = null;
  }

  private handleMessage(data: unknown): void {
    try {
      if (typeof data !== 'string') throw new TypeError('frame is not text');
      const message: unknown = JSON.parse(data);
      if (!isObject(message)) throw new TypeError('message is not an object');
      this.dispatch(message);
    } catch (error) {
      debugPrint(redactSensitiveLog(`[Janus] message parse error: ${String(error)}`));
    }
  }

  private dispatch(message: Json): void {
    const tx = message.transaction;
    const entry = typeof tx === 'string' ? this.pending.get(tx) : undefined;
    if (entry) {
      if (message.janus === 'ack') return;
      this.pending.delete(tx as string);
      entry.done = true;
      entry.resolve(message);
      return;
    }
    this.handlers.onEvent(message);
  }
}
