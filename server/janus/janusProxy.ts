import type { FastifyInstance } from 'fastify';
import { WebSocket, type RawData } from 'ws';

const rawText = (data: RawData) =>
  Buffer.isBuffer(data) ? data.toString('utf8') : Buffer.concat(data as Buffer[]).toString('utf8');

const JANUS_PROXY_PATH = '/janus-ws';

/**
 * The app reaches Janus on the API host at "/janus-ws"; this passes each socket through to the
 * gateway, so the test control can cut the media connection of every client at once.
 */
export class JanusProxy {
  private readonly pairs = new Set<{ client: WebSocket; upstream: WebSocket }>();
  /** While true, new media sockets are turned away: the server is down. */
  refuseNew = false;

  constructor(private readonly upstreamUrl: () => string | null) {}

  register(app: FastifyInstance): void {
    app.get(JANUS_PROXY_PATH, { websocket: true }, (client) => {
      const url = this.refuseNew ? null : this.upstreamUrl();
      if (!url) {
        client.close(1011, 'Janus is not running');
        return;
      }
      const upstream = new WebSocket(url, 'janus-protocol');
      const pair = { client, upstream };
      this.pairs.add(pair);
      const queued: string[] = [];
      client.on('message', (data) => {
        const text = rawText(data);
        if (upstream.readyState === WebSocket.OPEN) upstream.send(text);
        else queued.push(text);
      });
      upstream.on('open', () => {
        for (const text of queued.splice(0)) upstream.send(text);
      });
      upstream.on('message', (data) => {
        if (client.readyState === WebSocket.OPEN) client.send(rawText(data));
      });
      const end = () => {
        this.pairs.delete(pair);
        client.terminate();
        upstream.terminate();
      };
      client.on('close', end);
      client.on('error', end);
      upstream.on('close', end);
      upstream.on('error', end);
    });
  }

  /** Cuts every media connection the way a lost network does; returns how many there were. */
  dropAll(): number {
    const count = this.pairs.size;
    for (const { client, upstream } of [...this.pairs]) {
      client.terminate();
      upstream.terminate();
    }
    this.pairs.clear();
    return count;
  }
}
