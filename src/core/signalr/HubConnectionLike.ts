import {
  HttpTransportType,
  HubConnectionBuilder,
  JsonHubProtocol,
  type HubConnectionState,
  type IHttpConnectionOptions,
} from '@microsoft/signalr';
import { redactingSignalRLogger } from '../security/redactingSignalRLogger';

/** What the app uses of a hub connection; the SignalR client's connection is one. */
export interface HubConnectionLike {
  readonly state: HubConnectionState;
  start(): Promise<void>;
  stop(): Promise<void>;
  invoke<T = unknown>(method: string, ...args: unknown[]): Promise<T>;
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

/**
 * WebSockets only, no negotiation, JSON protocol 1, message content never logged. The socket
 * class is the platform's unless one is given.
 */
export function buildSignalRConnection(
  url: string,
  accessToken: () => Promise<string>,
  webSocket?: new (url: string) => unknown,
): HubConnectionLike {
  // The client reads a socket class from its options; its public type leaves that field out.
  const socket = webSocket ? ({ WebSocket: webSocket } as IHttpConnectionOptions) : {};
  return new HubConnectionBuilder()
    .withUrl(url, {
      ...socket,
      transport: HttpTransportType.WebSockets,
      skipNegotiation: true,
      accessTokenFactory: accessToken,
      logMessageContent: false,
      logger: redactingSignalRLogger,
      timeout: HUB_REQUEST_TIMEOUT_MS,
    })
    .withHubProtocol(new JsonHubProtocol())
    .withAutomaticReconnect([...HUB_RECONNECT_DELAYS_MS])
    .configureLogging(redactingSignalRLogger)
    .build();
}
