/** The hub client's connection states, by the client's own names. */
export const HubConnectionState = {
  Disconnected: 'Disconnected',
  Connecting: 'Connecting',
  Connected: 'Connected',
  Disconnecting: 'Disconnecting',
  Reconnecting: 'Reconnecting',
} as const;
export type HubConnectionState = (typeof HubConnectionState)[keyof typeof HubConnectionState];

/** What the app uses of a hub connection; the SignalR client's connection is one. */
export interface HubConnectionLike {
  readonly state: HubConnectionState;
  start(): Promise<void>;
  stop(): Promise<void>;
  invoke<T = unknown>(method: string, ...args: unknown[]): Promise<T>;
  /** Sends without asking for an answer: resolves once the message is sent, never with the server's outcome. */
  send(method: string, ...args: unknown[]): Promise<void>;
  on(event: string, handler: (...args: unknown[]) => void): void;
  off(event: string, handler: (...args: unknown[]) => void): void;
  onreconnecting(callback: (error?: Error) => void): void;
  onreconnected(callback: (connectionId?: string) => void): void;
  onclose(callback: (error?: Error) => void): void;
}

/** Builds one connection to a hub URL; the token factory is asked at every connect. */
export type HubConnectionFactory = (url: string, accessToken: () => Promise<string>) => HubConnectionLike;

/** After a connection that was up is lost: at once, then 2, 5, 10 and 30 s after each failed attempt. */
export const HUB_RECONNECT_DELAYS_MS: readonly number[] = [0, 2000, 5000, 10000, 30000];
export const HUB_REQUEST_TIMEOUT_MS = 2000;
