import type { SecureStore } from '../../platform/secureStore/SecureStore';
import { cachedSessionFromStorage, type AuthSession } from './AuthSession';
import { AuthUser } from './AuthUser';

export const ACCESS_TOKEN_KEY = 'access_token';
export const REFRESH_TOKEN_KEY = 'refresh_token';
export const USER_PROFILE_KEY = 'user_profile';

/**
 * Tokens and the cached profile, in the secure store only. The tokens are also kept in memory:
 * every request reads the access token, and the secure store is slow to decrypt.
 */
export class TokenStorage {
  private accessToken: string | null = null;
  private refreshToken: string | null = null;
  // The owner of the tokens in memory, so that a request knows for whom it was sent.
  private userId: number | null = null;

  constructor(private readonly store: SecureStore) {}

  async readAccessToken(): Promise<string | null> {
    if (this.accessToken) return this.accessToken;
    const stored = await this.store.read(ACCESS_TOKEN_KEY);
    if (stored) this.accessToken = stored;
    return stored;
  }

  async readRefreshToken(): Promise<string | null> {
    if (this.refreshToken) return this.refreshToken;
    const stored = await this.store.read(REFRESH_TOKEN_KEY);
    if (stored) this.refreshToken = stored;
    return stored;
  }

  /** A corrupt stored profile reads as none: the session then counts as not cached. */
  async readUserProfile(): Promise<AuthUser | null> {
    return this.profileOf(await this.store.read(USER_PROFILE_KEY));
  }

  /** The user id of the stored session, or none. */
  async readUserId(): Promise<number | null> {
    if (this.userId !== null) return this.userId;
    return (await this.readUserProfile())?.userId ?? null;
  }

  /**
   * Reads the stored session again, past the copy in memory: another tab of the browser may have
   * signed in, refreshed or signed out since. Returns it when both tokens and the profile are there.
   */
  async reload(): Promise<AuthSession | null> {
    const [accessToken, refreshToken, profile] = await Promise.all([
      this.store.read(ACCESS_TOKEN_KEY),
      this.store.read(REFRESH_TOKEN_KEY),
      this.store.read(USER_PROFILE_KEY),
    ]);
    this.accessToken = accessToken || null;
    this.refreshToken = refreshToken || null;
    this.userId = null;
    const user = this.profileOf(profile);
    return cachedSessionFromStorage(this.accessToken, this.refreshToken, user);
  }

  async saveSession(session: AuthSession): Promise<void> {
    this.accessToken = session.accessToken;
    this.refreshToken = session.refreshToken;
    this.userId = session.user.userId;
    await Promise.all([
      this.store.write(ACCESS_TOKEN_KEY, session.accessToken),
      this.store.write(REFRESH_TOKEN_KEY, session.refreshToken),
      this.store.write(USER_PROFILE_KEY, JSON.stringify(session.user.toJson())),
    ]);
  }

  async clear(): Promise<void> {
    this.accessToken = null;
    this.refreshToken = null;
    this.userId = null;
    await Promise.all([
      this.store.delete(ACCESS_TOKEN_KEY),
      this.store.delete(REFRESH_TOKEN_KEY),
      this.store.delete(USER_PROFILE_KEY),
    ]);
  }

  private profileOf(stored: string | null): AuthUser | null {
    if (stored === null) return null;
    try {
      const user = AuthUser.fromJson(JSON.parse(stored));
      this.userId ??= user.userId;
      return user;
    } catch {
      return null;
    }
  }
}
