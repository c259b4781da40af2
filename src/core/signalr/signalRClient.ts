import {
  HttpTransportType,
  HubConnectionBuilder,
  JsonHubProtocol,
  type IHttpConnectionOptions,
} from '@microsoft/signalr';
import { redactingSignalRLogger } from '../security/redactingSignalRLogger';
import { HUB_RECONNECT_DELAYS_MS, HUB_REQUEST_TIMEOUT_MS, type HubConnectionLike } from './HubConnectionLike';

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
