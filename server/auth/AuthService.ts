import type { ServerConfig } from '../config';
import { HttpError, badRequest, unauthorized } from '../errors';
import type { RefreshTokenRecord, ServerState, SessionRecord, UserRecord } from '../state/ServerState';
import { GuessLimiter } from './GuessLimiter';
import { hashPassword, verifyPassword } from './passwords';
import { hashToken, newOpaqueToken } from './tokens';
import { authUserJson } from './userJson';

export interface Device {
  userAgent: string | null;
  ipAddress: string | null;
}

export interface Credentials {
  organizationName: string;
  email: string;
  password: string;
  totpCode?: string;
}

export interface Authenticated {
  user: UserRecord;
  session: SessionRecord;
  /** The hash of the access token the caller presented. */
  accessTokenHash: string;
}

const MIN_PASSWORD_LENGTH = 6;

// Verified when the e-mail is unknown, so that a wrong address costs as long as a wrong password.
const UNKNOWN_USER_HASH =
  'scrypt$16384$8$1$AAAAAAAAAAAAAAAAAAAAAA$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA';

const invalidCredentials = () => unauthorized('invalid_credentials', 'Неверный email или пароль.');
const invalidSecondFactor = () => unauthorized('invalid_totp', 'Неверный код 2FA.');
const invalidRefreshToken = () => unauthorized('invalid_refresh_token', 'Invalid refresh token');
const SIGN_IN_LOCKED = 'Слишком много попыток входа. Повторите позже.';
const PASSWORD_CHECK_LOCKED = 'Слишком много попыток ввода пароля. Повторите позже.';

export class AuthService {
  private readonly sessionEndListeners = new Set<(sessionId: number) => void>();
  private readonly guesses: GuessLimiter;

  constructor(
    private readonly state: ServerState,
    private readonly config: ServerConfig,
  ) {
    // Guessing the current password when changing it counts against the same lock as at sign-in.
    this.guesses = new GuessLimiter(
      () => this.data.loginFailures,
      () => this.now(),
      config.lockout,
    );
  }

  private get data() {
    return this.state.data;
  }

  private now() {
    return this.state.now();
  }

  async signIn(credentials: Credentials, device: Device) {
    const orgMatches =
      credentials.organizationName.trim().toLowerCase() === this.data.organization.name.toLowerCase();
    const user = orgMatches ? this.state.userByEmail(credentials.email) : undefined;
    // Counted by the address as typed, before it is looked up: an address nobody has locks after
    // as many failures as a real one, so the lock tells nobody which addresses exist.
    const verdict = await this.guesses.check(
      addressKey(credentials.email),
      SIGN_IN_LOCKED,
      () => checkSignIn(user, credentials),
      (v) => (v === 'right' ? 'right' : v === 'needsCode' ? 'unfinished' : 'wrong'),
    );
    if (verdict === 'wrongPassword') throw invalidCredentials();
    if (verdict === 'wrongCode') throw invalidSecondFactor();
    if (verdict === 'needsCode') return { requiresTotp: true as const };
    return this.openSession(user!, device);
  }

  refresh(refreshToken: string, device: Device) {
    this.forgetIssuedPastGrace();
    const record = this.data.refreshTokens.get(hashToken(refreshToken));
    const session = record && this.data.sessions.get(record.sessionId);
    if (!record || !session) throw invalidRefreshToken();
    if (record.rotatedAt !== null) {
      const again = this.reissued(record, session);
      if (again) return again;
      // A rotated token that comes back was copied: end the session it belonged to.
      this.endSession(session);
      throw invalidRefreshToken();
    }
    if (!this.isLive(session) || session.refreshRevoked) throw invalidRefreshToken();
    const user = this.data.users.get(session.userId);
    if (!user) throw invalidRefreshToken();
    record.rotatedAt = this.now();
    const next = newOpaqueToken();
    this.data.refreshTokens.set(hashToken(next), { sessionId: session.id, rotatedAt: null });
    session.refreshTokenHash = hashToken(next);
    session.lastUsedAt = this.now();
    session.expiresAt = this.now() + this.config.refreshTokenTtlMs;
    session.userAgent = device.userAgent ?? session.userAgent;
    session.ipAddress = device.ipAddress ?? session.ipAddress;
    const reply = this.sessionReply(user, session, next);
    record.issued = {
      refreshToken: next,
      accessToken: reply.accessToken,
      accessTokenExpiresAt: Date.parse(reply.accessTokenExpiresAtUtc),
    };
    return reply;
  }

  /**
   * The previous token shortly after its rotation gets the same pair again, as long as nobody has
   * used that pair's refresh token yet: the first reply was lost on its way, not stolen.
   */
  private reissued(record: RefreshTokenRecord, session: SessionRecord) {
    const { issued } = record;
    if (!issued) return null;
    const user = this.data.users.get(session.userId);
    const stillCurrent = session.refreshTokenHash === hashToken(issued.refreshToken);
    if (!user || !stillCurrent || !this.isLive(session) || session.refreshRevoked) return null;
    return {
      accessToken: issued.accessToken,
      refreshToken: issued.refreshToken,
      accessTokenExpiresAtUtc: new Date(issued.accessTokenExpiresAt).toISOString(),
      ...authUserJson(user),
    };
  }

  /** Past the grace the issued pairs are of no more use: the tokens in clear are dropped. */
  private forgetIssuedPastGrace(): void {
    for (const record of this.data.refreshTokens.values()) {
      if (record.issued && this.now() - (record.rotatedAt ?? 0) >= this.config.refreshReuseGraceMs) {
        record.issued = undefined;
      }
    }
  }

  /** Ends the session of the refresh token; unknown or already rotated tokens change nothing. */
  signOut(refreshToken: string): void {
    const hash = hashToken(refreshToken);
    const record = this.data.refreshTokens.get(hash);
    const session = record && this.data.sessions.get(record.sessionId);
    if (record?.rotatedAt === null && session?.refreshTokenHash === hash) this.endSession(session);
  }

  authenticate(bearer: string | undefined): Authenticated {
    if (!bearer) throw unauthorized();
    const accessTokenHash = hashToken(bearer);
    const access = this.data.accessTokens.get(accessTokenHash);
    if (!access) throw unauthorized('invalid_token', 'Invalid token');
    if (access.expiresAt <= this.now()) throw unauthorized('token_expired', 'Access token expired');
    const session = this.data.sessions.get(access.sessionId);
    const user = this.data.users.get(access.userId);
    if (!session || !user || !this.isLive(session)) throw unauthorized('session_revoked', 'Session revoked');
    session.lastUsedAt = this.now();
    return { user, session, accessTokenHash };
  }

  /** How long the access token of an earlier `authenticate` stays good: 0 once it expired or its session ended. */
  remainingAccessMs(auth: Authenticated): number {
    const access = this.data.accessTokens.get(auth.accessTokenHash);
    if (!access || !this.isLive(auth.session)) return 0;
    return Math.max(0, access.expiresAt - this.now());
  }

  /** Calls `listener` with the id of every session that ends from now on. */
  onSessionEnded(listener: (sessionId: number) => void): void {
    this.sessionEndListeners.add(listener);
  }

  liveSessions(userId: number): SessionRecord[] {
    return [...this.data.sessions.values()]
      .filter((s) => s.userId === userId && this.isLive(s) && !s.refreshRevoked)
      .sort((a, b) => b.lastUsedAt - a.lastUsedAt || b.id - a.id);
  }

  /** Ends one of the user's own sessions; another user's session is reported as not found. */
  revokeSession(userId: number, sessionId: number): void {
    const session = this.data.sessions.get(sessionId);
    if (!session || session.userId !== userId || !this.isLive(session) || session.refreshRevoked) {
      throw new HttpError(404, 'session_not_found', 'Сессия не найдена или уже завершена.');
    }
    this.endSession(session);
  }

  async changePassword(auth: Authenticated, currentPassword: string, newPassword: string): Promise<void> {
    const right = await this.guesses.check(
      addressKey(auth.user.email),
      PASSWORD_CHECK_LOCKED,
      () => verifyPassword(currentPassword, auth.user.passwordHash),
      (ok) => (ok ? 'right' : 'wrong'),
    );
    // Not 401: the app would take that for an expired access token and refresh it.
    if (!right) throw badRequest('invalid_current_password', 'Текущий пароль указан неверно.');
    requireStrongEnough(newPassword);
    auth.user.passwordHash = await hashPassword(newPassword);
    // Whoever knew the old password is signed out everywhere except here.
    for (const session of this.liveSessions(auth.user.id)) {
      if (session.id !== auth.session.id) this.endSession(session);
    }
  }

  /** Sets a password with a mailed one-time token and signs the account out everywhere. */
  async setPasswordWithLink(
    token: string,
    kind: 'reset' | 'invite',
    newPassword: string,
  ): Promise<UserRecord> {
    const hash = hashToken(token.trim());
    const link = this.data.linkTokens.get(hash);
    const user = link && this.data.users.get(link.userId);
    if (!link || !user || link.kind !== kind || link.expiresAt <= this.now()) {
      throw badRequest(
        'invalid_token',
        kind === 'reset'
          ? 'Ссылка для сброса пароля недействительна или устарела.'
          : 'Приглашение недействительно или устарело.',
      );
    }
    requireStrongEnough(newPassword);
    // Used once: this link and every other link mailed to the account stop working.
    this.state.retireLinkTokens(user.id);
    user.passwordHash = await hashPassword(newPassword);
    this.data.loginFailures.delete(addressKey(user.email));
    for (const session of this.liveSessions(user.id)) this.endSession(session);
    return user;
  }

  expireAccessTokens(userId: number): number {
    let count = 0;
    for (const access of this.data.accessTokens.values()) {
      if (access.userId === userId && access.expiresAt > this.now()) {
        access.expiresAt = this.now();
        count += 1;
      }
    }
    return count;
  }

  /** Rejects every refresh token of the user; access tokens already issued keep working until they expire. */
  revokeRefreshTokens(userId: number): number {
    const sessions = this.liveSessions(userId);
    for (const session of sessions) session.refreshRevoked = true;
    return sessions.length;
  }

  private openSession(user: UserRecord, device: Device) {
    const refreshToken = newOpaqueToken();
    const session: SessionRecord = {
      id: this.state.nextId('session'),
      userId: user.id,
      userAgent: device.userAgent,
      ipAddress: device.ipAddress,
      createdAt: this.now(),
      lastUsedAt: this.now(),
      expiresAt: this.now() + this.config.refreshTokenTtlMs,
      refreshTokenHash: hashToken(refreshToken),
      refreshRevoked: false,
      endedAt: null,
    };
    this.data.sessions.set(session.id, session);
    this.data.refreshTokens.set(session.refreshTokenHash, { sessionId: session.id, rotatedAt: null });
    return this.sessionReply(user, session, refreshToken);
  }

  private sessionReply(user: UserRecord, session: SessionRecord, refreshToken: string) {
    const accessToken = newOpaqueToken();
    const expiresAt = this.now() + this.config.accessTokenTtlMs;
    this.data.accessTokens.set(hashToken(accessToken), { userId: user.id, sessionId: session.id, expiresAt });
    return {
      accessToken,
      refreshToken,
      accessTokenExpiresAtUtc: new Date(expiresAt).toISOString(),
      ...authUserJson(user),
    };
  }

  private isLive(session: SessionRecord): boolean {
    return session.endedAt === null && session.expiresAt > this.now();
  }

  private endSession(session: SessionRecord): void {
    session.endedAt ??= this.now();
    for (const [hash, access] of this.data.accessTokens) {
      if (access.sessionId === session.id) this.data.accessTokens.delete(hash);
    }
    for (const listener of this.sessionEndListeners) listener(session.id);
  }
}

/** What a sign-in's password and second-factor code turn out to be. */
async function checkSignIn(user: UserRecord | undefined, credentials: Credentials) {
  if (!user?.passwordHash) {
    await verifyPassword(credentials.password, UNKNOWN_USER_HASH);
    return 'wrongPassword' as const;
  }
  if (!(await verifyPassword(credentials.password, user.passwordHash))) return 'wrongPassword' as const;
  if (!user.secondFactorHash) return 'right' as const;
  const code = credentials.totpCode?.trim() ?? '';
  if (code === '') return 'needsCode' as const;
  return (await verifyPassword(code, user.secondFactorHash)) ? ('right' as const) : ('wrongCode' as const);
}

/** The address as the school compares e-mail addresses. */
function addressKey(email: string): string {
  return email.trim().toLowerCase();
}

function requireStrongEnough(password: string): void {
  if (password.length < MIN_PASSWORD_LENGTH) {
    throw badRequest('weak_password', `Пароль должен быть не короче ${MIN_PASSWORD_LENGTH} символов`);
  }
}
