/*
 * Speaks the Janus JSON protocol over one WebSocket to create and destroy rooms. The first request
 * opens the socket, creates a session and attaches a handle to the video room plugin; later
 * requests reuse them. Each request carries a fresh transaction id, and `pending` maps that id to
 * the caller waiting for the reply. When the socket closes, the state resets and the next request
 * opens a new session.
 */
import { randomUUID } from 'node:crypto';
import { WebSocket, type RawData } from 'ws';

const rawText = (data: RawData) =>
  Buffer.isBuffer(data) ? data.toString('utf8') : Buffer.concat(data as Buffer[]).toString('utf8');

type Reply = Record<string, unknown>;

/**
 * The stand-in's own Janus session, through which it creates and destroys the video room of each
 * call before it hands the room out; the app never creates rooms.
 */
export class JanusRooms {
  private socket: WebSocket | null = null;
  private session = 0;
  private handle = 0;
  private keepAlive: NodeJS.Timeout | undefined;
  private readonly pending = new Map<string, (reply: Reply) => void>();
  private ready: Promise<void> | null = null;

  constructor(private readonly url: string) {}

  async createRoom(room: number): Promise<void> {
    const reply = await this.message({
      request: 'create',
      room,
      publishers: 6,
      audiocodec: 'opus',
      videocodec: 'vp8',
      bitrate: 1_000_000,
      fir_freq: 10,
      permanent: false,
    });
    const data = pluginData(reply);
    // A refusal by the plugin can also come as a normal reply, so only its own `created` word
    // proves the room exists.
    if (data?.videoroom !== 'created') throw new Error(`Janus room ${room} not created`);
  }

  async destroyRoom(room: number): Promise<void> {
    await this.message({ request: 'destroy', room, permanent: false }).catch(() => undefined);
  }

  close(): void {
    clearInterval(this.keepAlive);
    this.socket?.close();
    this.socket = null;
    this.ready = null;
  }

  private async message(body: Record<string, unknown>): Promise<Reply> {
    await this.connect();
    return this.send({ janus: 'message', session_id: this.session, handle_id: this.handle, body });
  }

  private connect(): Promise<void> {
    // Calls made at the same time share one opening; a failed one is forgotten so that the next
    // call tries again.
    this.ready ??= this.open().catch((error: unknown) => {
      this.ready = null;
      throw error;
    });
    return this.ready;
  }

  private async open(): Promise<void> {
    const socket = new WebSocket(this.url, 'janus-protocol');
    this.socket = socket;
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    socket.on('message', (data) => {
      const reply = JSON.parse(rawText(data)) as Reply;
      const tx = typeof reply.transaction === 'string' ? reply.transaction : '';
      // An ack carries the transaction of an answer still to come; taking it as the reply would
      // drop the waiter too early.
      if (reply.janus === 'ack') return;
      this.pending.get(tx)?.(reply);
      this.pending.delete(tx);
    });
    socket.on('close', () => {
      // A late close of an earlier socket must not tear down its successor.
      if (this.socket === socket) this.close();
    });
    // Uses `send`, not `message`, which would wait for the very promise this method has to fulfil.
    // The attach needs the session id, so it comes second.
    this.session = idOf(await this.send({ janus: 'create' }));
    this.handle = idOf(
      await this.send({ janus: 'attach', session_id: this.session, plugin: 'janus.plugin.videoroom' }),
    );
    // The generated gateway configuration sets a session timeout of 60 seconds, so the session
    // must be refreshed well within that.
    this.keepAlive = setInterval(() => {
      void this.send({ janus: 'keepalive', session_id: this.session }).catch(() => undefined);
    }, 20_000);
  }

  private send(message: Record<string, unknown>): Promise<Reply> {
    const transaction = randomUUID();
    const socket = this.socket;
    if (!socket) return Promise.reject(new Error('Janus not connected'));
    return new Promise<Reply>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(transaction);
        reject(new Error(`Janus ${String(message.janus)} timed out`));
      }, 10_000);
      this.pending.set(transaction, (reply) => {
        clearTimeout(timer);
        resolve(reply);
      });
      socket.send(JSON.stringify({ ...message, transaction }));
    });
  }
}

function idOf(reply: Reply): number {
  const data = reply.data as { id?: unknown } | undefined;
  if (reply.janus !== 'success' || typeof data?.id !== 'number') throw new Error('Janus refused the request');
  return data.id;
}

function pluginData(reply: Reply): Record<string, unknown> | undefined {
  const plugin = reply.plugindata as { data?: Record<string, unknown> } | undefined;
  return plugin?.data;
}
