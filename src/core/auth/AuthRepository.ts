import { AppConfig, type AppConfiguration } from '../config/AppConfig';
import { CrashReporter } from '../crash/CrashReporter';
import { ApiClient } from '../api/ApiClient';
import { isRefusedRefresh, SESSION_SUPERSEDED } from '../api/refusedRefresh';
import { ApiException } from '../api/ApiException';
import { loggableError } from '../api/loggableError';
import { buildMultipartForm, multipartOptions } from '../api/multipart';
import type { PinnedTransport } from '../../platform/http/PinnedTransport';
import { createMemoryTabSync } from '../../platform/tabSync/memoryTabSync';
import type { TabSync } from '../../platform/tabSync/TabSync';
import { isEmptyBody, isJsonMap } from '../utils/jsonReaders';
import { SingleFlight } from '../utils/SingleFlight';
import { AuthSession, cachedSessionFromStorage } from './AuthSession';
import { AuthUser } from './AuthUser';
import { LoginSuccess, LoginTotpRequired, type LoginRequest, type LoginResult } from './LoginRequest';
import type { TokenStorage } from './TokenStorage';
import { UserSession } from './UserSession';

/** Within this long after a successful sign-in or refresh, an expired session never signs the user out. */
export const SESSION_GRACE_MS = 15_000;

/** Held by the tab that refreshes, signs in or out: the stored session changes in one tab at a time. */
const SESSION_LOCK = 'lumoqor-session';
const SESSION_CHANGED = 'sessionChanged';

/**
 * Why the stored session changed. A sign-in or sign-out replaces the session, as one in this tab
 * does; a refresh or a new profile renews the same one.
 */
type SessionChange = 'replaced' | 'renewed';

const PUBLIC = { extra: { skipAuth: true, skipRefresh: true } };
const SIGN_OUT = { extra: { skipAuth: true, skipRefresh: true, skipSessionExpired: true } };

export interface AuthRepositoryOptions {
  readonly config?: Pick<
    AppConfiguration,
    'apiBaseUrl' | 'webBaseUrl' | 'isProduction' | 'apiCertificatePin'
  >;
  readonly transport?: PinnedTransport;
  /** The other tabs of the browser profile; a tab of its own when absent. */
  readonly tabs?: TabSync;
}

/**
 * The token lifecycle and the account endpoints. Sign-in, refresh, sign-out and expiry race; a
 * generation raised by every sign-in and sign-out lets late results see that they were overtaken.
 */
export class AuthRepository {
  readonly api: ApiClient;
  onSessionExpired: (() => Promise<void>) | null = null;
  /** Another tab signed in, refreshed or signed out: the session now stored, or none. */
  onSessionChangedElsewhere: ((session: AuthSession | null) => void) | null = null;

  private readonly refreshes = new SingleFlight<AuthSession>();
  private readonly expiries = new SingleFlight<void>();
  private readonly serverLogouts = new SingleFlight<void>();
  private generation = 0;
  private lastSuccessAt: number | null = null;
  private readonly webBaseUrl: string;
  private readonly tabs: TabSync;
  private readonly stopListening: () => void;

  constructor(
    private readonly tokens: TokenStorage,
    options: AuthRepositoryOptions = {},
  ) {
    const config = options.config ?? AppConfig;
    this.webBaseUrl = config.webBaseUrl;
    this.tabs = options.tabs ?? createMemoryTabSync();
    this.stopListening = this.tabs.listen((message) => {
      if (!isJsonMap(message) || message.kind !== SESSION_CHANGED) return;
      // An unreadable store leaves this tab as it was; the next change is read again.
      this.followOtherTab(message.change === 'renewed' ? 'renewed' : 'replaced').catch((e: unknown) =>
        CrashReporter.instance.recordError(loggableError(e), new Error().stack),
      );
    });
    this.api = new ApiClient({
      readAccessToken: () => tokens.readAccessToken(),
      readSessionUserId: () => tokens.readUserId(),
      refreshSession: () => this.refresh(),
      onSessionExpired: () => this.notifySessionExpired(),
      config,
      ...(options.transport ? { transport: options.transport } : {}),
    });
  }

  dispose(): void {
    this.stopListening();
  }

  get isWithinGrace(): boolean {
    return this.lastSuccessAt !== null && Date.now() - this.lastSuccessAt < SESSION_GRACE_MS;
  }

  async hasStoredSession(): Promise<boolean> {
    return !!(await this.tokens.readRefreshToken());
  }

  /** The user of the stored session as last saved, before the server has confirmed the session. */
  storedUser(): Promise<AuthUser | null> {
    return this.tokens.readUserProfile();
  }

  /** The stored refresh token, read afresh: another tab may have refreshed it a moment ago. */
  async peekRefreshToken(): Promise<string | null> {
    await this.sessionFromStorage();
    return this.tokens.readRefreshToken();
  }

  refresh(): Promise<AuthSession> {
    return this.refreshes.run(() => this.runRefresh());
  }

  /**
   * One tab refreshes at a time. A tab that waited for another's refresh finds the tokens changed
   * once it holds the lock, and takes them: sending its own, now rotated, token would be a replay.
   */
  private async runRefresh(): Promise<AuthSession> {
    const g = this.generation;
    const known = await this.tokens.readRefreshToken();
    if (!known) throw new ApiException('No refresh token', 401);
    try {
      return await this.tabs.exclusive(SESSION_LOCK, async () => {
        const stored = await this.tokens.reload();
        if ((await this.tokens.readRefreshToken()) !== known) {
          // Another tab signed out meanwhile: nothing is left to refresh.
          if (!stored) throw new ApiException(SESSION_SUPERSEDED, 401);
          this.markSuccess();
          return stored;
        }
        const reply = await this.api.post('/auth/refresh', {
          data: { refreshToken: known },
          options: PUBLIC,
        });
        if (isEmptyBody(reply.data)) throw new ApiException('Empty refresh response', 401);
        const session = AuthSession.fromJson(reply.data);
        await this.saveIfCurrent(session, g);
        this.tell('renewed');
        this.markSuccess();
        return session;
      });
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (error.statusCode === 401 || error.statusCode === 403) {
        CrashReporter.instance.recordError(error, new Error().stack, { monitoringAlert: 'refresh_token' });
      }
      if (this.generation !== g) {
        const stored = await this.sessionFromStorage();
        if (stored) return stored;
      }
      throw error;
    }
  }

  /**
   * A fresh access token for a connection that is no request (a hub): a refresh the server
   * refuses ends the session here just as it does for a refused request, rather than leaving the
   * connection to try the dead token again and again.
   */
  async renewAccessToken(): Promise<string> {
    try {
      return (await this.refresh()).accessToken;
    } catch (error) {
      if (isRefusedRefresh(error)) await this.notifySessionExpired();
      throw error;
    }
  }

  /** The session at start-up: refreshed when the server can be reached, the stored one when it cannot. */
  async restoreSession(): Promise<AuthSession | null> {
    const g = this.generation;
    const refreshToken = await this.tokens.readRefreshToken();
    if (!refreshToken) return null;
    // The refresh below is the start's first request: the HTTP client's chunk downloads while the
    // rest of the session is read, not after.
    this.api.preload();
    const accessToken = await this.tokens.readAccessToken();
    const user = await this.tokens.readUserProfile();
    try {
      const session = await this.refresh();
      this.markSuccess();
      return session;
    } catch (error) {
      const offline = () => cachedSessionFromStorage(accessToken, refreshToken, user);
      if (!(error instanceof ApiException))
        return this.generation === g ? offline() : this.sessionFromStorage();
      if (this.generation !== g || error.message === SESSION_SUPERSEDED) return this.sessionFromStorage();
      if (isRefusedRefresh(error)) {
        await this.clearIfStill(refreshToken);
        return null;
      }
      return offline();
    }
  }

  async login(request: LoginRequest): Promise<LoginResult> {
    this.bumpGeneration();
    const reply = await this.api.post('/auth/login', { data: request.toJson(), options: PUBLIC });
    if (isEmptyBody(reply.data)) throw new ApiException('Empty login response');
    if (isJsonMap(reply.data) && reply.data.requiresTotp === true) return new LoginTotpRequired();
    const session = AuthSession.fromJson(reply.data);
    // A refresh that started while the sign-in was on its way still holds the old refresh token;
    // its late result must not replace the session signed in here.
    this.bumpGeneration();
    await this.changeStoredSession('replaced', () => this.tokens.saveSession(session));
    this.markSuccess();
    return new LoginSuccess(session);
  }

  /** Signs out on the server; one at a time, and never for a session that was already replaced. */
  logout(refreshToken: string): Promise<void> {
    return this.serverLogouts.run(() => this.runLogout(refreshToken));
  }

  private async runLogout(refreshToken: string): Promise<void> {
    const stored = await this.tokens.readRefreshToken();
    if (!stored || stored !== refreshToken) return;
    this.bumpGeneration();
    const g = this.generation;
    try {
      await this.api.post('/auth/logout', { data: { refreshToken: stored }, options: SIGN_OUT });
    } catch {
      // The local session ends whatever the server answered.
    }
    // Only a sign-in meanwhile keeps its session. A refresh meanwhile has renewed the tokens of the
    // very session that is ending; a refresh still running must not store them after the clear.
    if (this.generation === g || (await this.tokens.readRefreshToken()) === refreshToken) {
      this.bumpGeneration();
      await this.changeStoredSession('replaced', () => this.tokens.clear());
    }
  }

  async clearLocalSession(): Promise<void> {
    this.bumpGeneration();
    await this.changeStoredSession('replaced', () => this.tokens.clear());
  }

  private notifySessionExpired(): Promise<void> {
    return this.expiries.run(() => this.runSessionExpired());
  }

  private async runSessionExpired(): Promise<void> {
    if (this.isWithinGrace) return;
    try {
      await this.refresh();
      this.markSuccess();
      return;
    } catch {
      // A second rejection confirms the expiry.
    }
    await this.onSessionExpired?.();
  }

  async me(): Promise<AuthSession> {
    const reply = await this.api.get('/auth/me');
    if (isEmptyBody(reply.data)) throw new ApiException('Empty profile response');
    const user = AuthUser.fromJson(reply.data);
    // The tokens are read afresh: another tab may have refreshed them while the profile was on its way.
    const session = await this.tabs.exclusive(SESSION_LOCK, async () => {
      await this.tokens.reload();
      const accessToken = await this.tokens.readAccessToken();
      const refreshToken = await this.tokens.readRefreshToken();
      if (!accessToken || !refreshToken) throw new ApiException('Missing stored tokens', 401);
      const owner = await this.tokens.readUserId();
      if (owner !== null && owner !== user.userId) throw new ApiException(SESSION_SUPERSEDED, 401);
      const fresh = new AuthSession(user, accessToken, refreshToken);
      await this.tokens.saveSession(fresh);
      return fresh;
    });
    this.tell('renewed');
    return session;
  }

  async updateProfile(firstName: string, lastName: string): Promise<void> {
    await this.api.post('/auth/me/profile', { data: { firstName, lastName } });
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    await this.api.post('/auth/me/change-password', { data: { currentPassword, newPassword } });
  }

  async uploadAvatar(fileName: string, file: Blob): Promise<string | null> {
    const form = await buildMultipartForm(fileName, file);
    const reply = await this.api.post('/auth/me/avatar', { data: form, options: multipartOptions() });
    if (!isJsonMap(reply.data)) return null;
    const url = reply.data.url ?? reply.data.avatarUrl;
    return typeof url === 'string' ? url : null;
  }

  async deleteAvatar(): Promise<void> {
    await this.api.delete('/auth/me/avatar');
  }

  async getSessions(): Promise<UserSession[]> {
    const reply = await this.api.get('/auth/me/sessions');
    if (isEmptyBody(reply.data)) return [];
    if (!Array.isArray(reply.data)) throw new TypeError('Sessions reply is not a list');
    return reply.data.map((item) => UserSession.fromJson(item));
  }

  async revokeSession(id: number): Promise<void> {
    await this.api.delete(`/auth/me/sessions/${Math.trunc(id)}`);
  }

  async forgotPassword(email: string): Promise<string> {
    const reply = await this.api.post('/auth/forgot-password', {
      data: { email: email.trim(), appBaseUrl: this.webBaseUrl },
      options: PUBLIC,
    });
    return messageOf(reply.data) ?? 'Если аккаунт существует, письмо отправлено.';
  }

  async resetPassword(newPassword: string, token: string): Promise<void> {
    await this.api.post('/auth/reset-password', { data: { token, newPassword }, options: PUBLIC });
  }

  async acceptParentInvite(newPassword: string, token: string): Promise<string> {
    const reply = await this.api.post('/auth/parent-invite/accept', {
      data: { token, newPassword, appBaseUrl: this.webBaseUrl },
      options: PUBLIC,
    });
    return messageOf(reply.data) ?? 'Пароль установлен. Войдите в кабинет родителя.';
  }

  private markSuccess(): void {
    this.lastSuccessAt = Date.now();
  }

  private bumpGeneration(): void {
    this.generation++;
    this.refreshes.forget();
  }

  private async saveIfCurrent(session: AuthSession, generation: number): Promise<void> {
    if (this.generation !== generation) throw new ApiException(SESSION_SUPERSEDED, 401);
    await this.tokens.saveSession(session);
  }

  /** Changes the stored session while no other tab changes it, then tells the other tabs. */
  private async changeStoredSession(why: SessionChange, change: () => Promise<void>): Promise<void> {
    await this.tabs.exclusive(SESSION_LOCK, change);
    this.tell(why);
  }

  private tell(change: SessionChange): void {
    this.tabs.post({ kind: SESSION_CHANGED, change });
  }

  /** A rejected token is cleared only while it is still the stored one: another tab may have signed in. */
  private async clearIfStill(refreshToken: string): Promise<void> {
    const cleared = await this.tabs.exclusive(SESSION_LOCK, async () => {
      await this.tokens.reload();
      if ((await this.tokens.readRefreshToken()) !== refreshToken) return false;
      await this.tokens.clear();
      return true;
    });
    if (cleared) this.tell('replaced');
  }

  /**
   * Takes what another tab stored. A session replaced there counts as a sign-in or sign-out here:
   * work of this tab still running for the old one (a refresh, a sign-out) must not store over it.
   */
  private async followOtherTab(change: SessionChange): Promise<void> {
    const known = await this.tokens.readRefreshToken();
    const session = await this.sessionFromStorage();
    if ((await this.tokens.readRefreshToken()) !== known) {
      if (change === 'replaced') this.bumpGeneration();
      if (session) this.markSuccess();
    }
    this.onSessionChangedElsewhere?.(session);
  }

  /** What is stored once every change already asked for (a sign-in here or in another tab) is done. */
  private sessionFromStorage(): Promise<AuthSession | null> {
    return this.tabs.exclusive(SESSION_LOCK, () => this.tokens.reload());
  }
}

function messageOf(data: unknown): string | null {
  return isJsonMap(data) && typeof data.message === 'string' ? data.message : null;
}
