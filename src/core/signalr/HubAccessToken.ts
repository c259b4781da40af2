export interface AccessTokenSource {
  readAccessToken(): Promise<string | null>;
  /**
   * A new access token from a session refresh; throws when none can be had now. A refresh the
   * server refuses ends the session before it throws.
   */
  renewAccessToken?(): Promise<string>;
}

// The stand-in and the school server close a socket with this reason when its token runs out.
const EXPIRED_CLOSE = /access token has expired/i;

/**
 * The token one hub connection connects with. A socket refused for an expired token looks to the
 * client like any failed socket, so a token that failed to connect once, or that the server closed
 * the socket for, is renewed before the next attempt instead of being sent again and again.
 */
export class HubAccessToken {
  private lastHanded: string | null = null;
  private connected = false;
  private expired = false;

  constructor(private readonly tokens: AccessTokenSource) {}

  async next(): Promise<string> {
    const stored = (await this.tokens.readAccessToken()) ?? '';
    const failedBefore = stored !== '' && stored === this.lastHanded && (this.expired || !this.connected);
    const token = failedBefore ? await this.renewed(stored) : stored;
    this.lastHanded = token;
    this.connected = false;
    this.expired = false;
    return token;
  }

  markConnected(): void {
    this.connected = true;
  }

  markReconnecting(error?: Error): void {
    if (error && EXPIRED_CLOSE.test(error.message)) this.expired = true;
  }

  private async renewed(stored: string): Promise<string> {
    if (!this.tokens.renewAccessToken) return stored;
    // Offline: the stored token is tried, and the attempt after it renews again. Refused: the
    // session has ended meanwhile, and the hubs stop with it.
    return this.tokens.renewAccessToken().catch(() => stored);
  }
}
