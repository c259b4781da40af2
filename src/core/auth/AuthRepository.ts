import { AppConfig, type AppConfiguration } from '../config/AppConfig';
import { CrashReporter } from '../crash/CrashReporter';
import { ApiClient, SESSION_SUPERSEDED } from '../api/ApiClient';
import { ApiException } from '../api/ApiException';
import { buildMultipartForm, multipartOptions } from '../api/multipart';
import type { PinnedTransport } from '../../platform/http/PinnedTransport';
import { isEmptyBody, isJsonMap } from '../utils/jsonReaders';
import { AuthSession, cachedSessionFromStorage } from './AuthSession';
import { AuthUser } from './AuthUser';
import { LoginSuccess, LoginTotpRequired, type LoginRequest, type LoginResult } from './LoginRequest';
import type { TokenStorage } from './TokenStorage';
import { UserSession } from './UserSession';

/** Within this long after a successful sign-in or refresh, an expired session never signs the user out. */
export const SESSION_GRACE_MS = 15_000;

const PUBLIC = { extra: { skipAuth: true, skipRefresh: true } };
const SIGN_OUT = { extra: { skipAuth: true, skipRefresh: true, skipSessionExpired: true } };

export interface AuthRepositoryOptions {
  readonly config?: Pick<
    AppConfiguration,
    'apiBaseUrl' | 'webBaseUrl' | 'isProduction' | 'apiCertificatePin'
  >;
  readonly transport?: PinnedTransport;
}

/**
 * The token lifecycle and the account endpoints. Sign-in, refresh, sign-out and expiry race; a
 * generation raised by every sign-in and sign-out lets late results see that they were overtaken.
 */
export class AuthRepository {
  readonly api: ApiClient;
  onSessionExpired: (() => Promise<void>) | null = null;

  private pendingRefresh: Promise<AuthSession> | null = null;
  private pendingExpiry: Promise<void> | null = null;
  private pendingLogout: Promise<void> | null = null;
  private generation = 0;
  private lastSuccessAt: number | null = null;
  private readonly webBaseUrl: string;

  constructor(
    private readonly tokens: TokenStorage,
    options: AuthRepositoryOptions = {},
  ) {
    const config = options.config ?? AppConfig;
    this.webBaseUrl = config.webBaseUrl;
    this.api = new ApiClient({
      readAccessToken: () => tokens.readAccessToken(),
      readSessionUserId: () => tokens.readUserId(),
      refreshSession: () => this.refresh(),
      onSessionExpired: () => this.notifySessionExpired(),
      config,
      ...(options.transport ? { transport: options.transport } : {}),
    });
  }

  get isWithinGrace(): boolean {
    return this.lastSuccessAt !== null && Date.now() - this.lastSuccessAt < SESSION_GRACE_MS;
  }

  async hasStoredSession(): Promise<boolean> {
    return !!(await this.tokens.readRefreshToken());
  }

  peekRefreshToken(): Promise<string | null> {
    return this.tokens.readRefreshToken();
  }

  refresh(): Promise<AuthSession> {
    if (!this.pendingRefresh) {
      const task = this.runRefresh().finally(() => {
        if (this.pendingRefresh === task) this.pendingRefresh = null;
      });
      this.pendingRefresh = task;
    }
    return this.pendingRefresh;
  }

  private async runRefresh(): Promise<AuthSession> {
    const g = this.generation;
    const refreshToken = await this.tokens.readRefreshToken();
    if (!refreshToken) throw new ApiException('No refresh token', 401);
    try {
      const reply = await this.api.post('/auth/refresh', { data: { refreshToken }, options: PUBLIC });
      if (isEmptyBody(reply.data)) throw new ApiException('Empty refresh response', 401);
      const session = AuthSession.fromJson(reply.data);
      await this.saveIfCurrent(session, g);
      this.markSuccess();
      return session;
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

  /** The session at start-up: refreshed when the server can be reached, the stored one when it cannot. */
  async restoreSession(): Promise<AuthSession | null> {
    const g = this.generation;
    const refreshToken = await this.tokens.readRefreshToken();
    if (!refreshToken) return null;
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
      if (error.statusCode === 401 || error.statusCode === 403) {
        await this.tokens.clear();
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
    await this.tokens.saveSession(session);
    this.markSuccess();
    return new LoginSuccess(session);
  }

  /** Signs out on the server; one at a time, and never for a session that was already replaced. */
  logout(refreshToken: string): Promise<void> {
    if (!this.pendingLogout) {
      const task = this.runLogout(refreshToken).finally(() => {
        if (this.pendingLogout === task) this.pendingLogout = null;
      });
      this.pendingLogout = task;
    }
    return this.pendingLogout;
  }

  private async runLogout(refreshToken: string): Promise<void> {
    const stored = await this.tokens.readRefreshToken();
    if (!stored || stored !== refreshToken) return;
    this.bumpGeneration();
    try {
      await this.api.post('/auth/logout', { data: { refreshToken: stored }, options: SIGN_OUT });
    } catch {
      // The local session ends whatever the server answered.
    }
    if ((await this.tokens.readRefreshToken()) === refreshToken) await this.tokens.clear();
  }

  async clearLocalSession(): Promise<void> {
    this.bumpGeneration();
    await this.tokens.clear();
  }

  private notifySessionExpired(): Promise<void> {
    if (!this.pendingExpiry) {
      const task = this.runSessionExpired().finally(() => {
        if (this.pendingExpiry === task) this.pendingExpiry = null;
      });
      this.pendingExpiry = task;
    }
    return this.pendingExpiry;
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
    const accessToken = await this.tokens.readAccessToken();
    const refreshToken = await this.tokens.readRefreshToken();
    if (!accessToken || !refreshToken) throw new ApiException('Missing stored tokens', 401);
    const session = new AuthSession(AuthUser.fromJson(reply.data), accessToken, refreshToken);
    await this.tokens.saveSession(session);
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
    this.pendingRefresh = null;
  }

  private async saveIfCurrent(session: AuthSession, generation: number): Promise<void> {
    if (this.generation !== generation) throw new ApiException(SESSION_SUPERSEDED, 401);
    await this.tokens.saveSession(session);
  }

  private async sessionFromStorage(): Promise<AuthSession | null> {
    return cachedSessionFromStorage(
      await this.tokens.readAccessToken(),
      await this.tokens.readRefreshToken(),
      await this.tokens.readUserProfile(),
    );
  }
}

function messageOf(data: unknown): string | null {
  return isJsonMap(data) && typeof data.message === 'string' ? data.message : null;
}
