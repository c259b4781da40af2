/** What the Janus client needs of a WebSocket: text frames in order, and writes before the handshake. */
export interface JanusSocket {
  send(text: string): void;
  /** Stops delivering messages, errors and the end to the handlers. */
  detach(): void;
  close(): Promise<void>;
}

export interface JanusSocketHandlers {
  onMessage(data: unknown): void;
  onError(error: unknown): void;
  onEnd(): void;
}

export type JanusSocketFactory = (
  url: string,
  protocol: string,
  handlers: JanusSocketHandlers,
) => JanusSocket;

/**
 * The browser's WebSocket refuses writes while it connects, so frames written before the handshake
 * wait here and go out in order once it is open.
 */
export const openBrowserJanusSocket: JanusSocketFactory = (url, protocol, handlers) => {
  const socket = new WebSocket(url, [protocol]);
  const queued: string[] = [];
  let ended = false;
  let detached = false;
  const end = () => {
    if (ended || detached) return;
    ended = true;
    handlers.onEnd();
  };
  socket.onopen = () => {
    for (const text of queued.splice(0)) socket.send(text);
  };
  socket.onmessage = (event: MessageEvent) => {
    if (!detached) handlers.onMessage(event.data);
  };
  socket.onerror = () => {
    if (!detached) handlers.onError(new Error('WebSocket error'));
  };
  socket.onclose = end;
  return {
    send(text) {
      if (socket.readyState === WebSocket.CONNECTING) queued.push(text);
      else if (socket.readyState === WebSocket.OPEN) socket.send(text);
    },
    detach() {
      detached = true;
    },
    close() {
      if (socket.readyState === WebSocket.CLOSED) return Promise.resolve();
      return new Promise<void>((resolve) => {
        socket.addEventListener('close', () => resolve(), { once: true });
        socket.close();
        // A socket that never opened may never report its close.
        setTimeout(resolve, 1000);
      });
    },
  };
};
