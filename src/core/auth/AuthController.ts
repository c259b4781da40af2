import { ApiException } from '../api/ApiException';
import { mapApiUserMessage, mapLoginApiError, mapLoginFailure } from '../api/apiErrorMessages';
import type { AuthRepository } from './AuthRepository';
import type { LoginCredentialsStorage } from './LoginCredentialsStorage';
import { LoginRequest } from './LoginRequest';
import { Notifier } from '../providers/notifier';
import { SingleFlight } from '../utils/SingleFlight';
import type { ProviderRef } from '../providers/container';
import type { PushService } from '../push/PushService';

/** What the session needs of push: registering after sign-in, unregistering before sign-out. */
export type AuthPush = Pick<PushService, 'registerAfterLogin' | 'unregisterOnLogout'>;
import type { AuthSession } from './AuthSession';
import { AuthState } from './AuthState';

/**
 * The user-facing session operations. Races are settled here by a start-up generation (a slow
 * restore gives way to a newer sign-in or sign-out), a count of running sign-ins (sign-outs wait
 * for nothing and do nothing meanwhile) and one pending task per kind of sign-out.
 */
export class AuthController extends Notifier<AuthState> {
  private remember = false;
  private readonly logouts = new SingleFlight<void>();
  private readonly forcedLogouts = new SingleFlight<void>();
  private bootstrapGeneration = 0;
  private signInsInProgress = 0;
  private readonly bootstrapped: Promise<void>;

  constructor(
    ref: ProviderRef,
    private readonly repository: AuthRepository,
    private readonly credentials: LoginCredentialsStorage,
    private readonly push: AuthPush,
  ) {
    super(ref, AuthState.initial);
    // The first state change happens after the provider is built, not inside its build.
    this.bootstrapped = new Promise((resolve) =>
      queueMicrotask(() => void this.bootstrap().finally(resolve)),
    );
  }

  /**
   * Settles once the start-up restore has ended, or has found a stored session that the server
   * must confirm. Without a stored session the restore asks no server, so a first screen drawn
   * after this goes straight to sign-in rather than drawing the splash for a frame.
   */
  async startUpSettled(): Promise<void> {
    const stored = await this.repository.hasStoredSession().catch(() => false);
    if (!stored) await this.bootstrapped;
  }

  private async bootstrap(): Promise<void> {
    if (this.state.isSignedIn) {
      this.state = this.state.copyWith({ isLoading: false, clearError: true });
      return;
    }
    const g = ++this.bootstrapGeneration;
    this.state = this.state.copyWith({ isLoading: true, clearError: true, tokensReady: false });
    try {
      const session = await this.repository.restoreSession();
      if (this.bootstrapGeneration !== g) return this.finishIfSuperseded(g);
      if (this.state.isSignedIn) {
        this.state = this.state.copyWith({ isLoading: false, clearError: true });
        return;
      }
      const stored = session ? await this.repository.hasStoredSession() : false;
      if (this.bootstrapGeneration !== g) return this.finishIfSuperseded(g);
      if (session && !stored) {
        this.state = AuthState.signedOut;
        return;
      }
      this.state = new AuthState(session, false, stored, false, null, null);
      if (stored) void this.push.registerAfterLogin();
    } catch {
      if (this.bootstrapGeneration !== g) this.finishIfSuperseded(g);
      else if (this.state.isSignedIn)
        this.state = this.state.copyWith({ isLoading: false, clearError: true });
      else this.state = AuthState.signedOut;
    }
  }

  private finishIfSuperseded(g: number): void {
    if (this.bootstrapGeneration !== g && this.signInsInProgress === 0 && this.state.session === null) {
      this.state = this.state.copyWith({ isLoading: false, tokensReady: false });
    }
  }

  async login(
    email: string,
    organizationName: string,
    password: string,
    remember: boolean,
    { totpCode }: { totpCode?: string } = {},
  ): Promise<boolean> {
    await Promise.allSettled([this.logouts.current, this.forcedLogouts.current]);
    this.bootstrapGeneration++;
    this.signInsInProgress++;
    try {
      this.state = this.state.copyWith({
        isLoading: true,
        clearError: true,
        tokensReady: false,
        clearSession: true,
      });
      this.remember = remember;
      const request = new LoginRequest(organizationName.trim(), email.trim(), password, totpCode ?? null);
      try {
        const result = await this.repository.login(request);
        if (result.kind === 'totpRequired') {
          this.state = new AuthState(null, false, false, true, request.copyWithoutTotp(), null);
          return false;
        }
        await this.credentials.save(request.email, password, remember);
        const stored = await this.repository.hasStoredSession();
        this.state = new AuthState(
          stored ? result.session : null,
          false,
          stored,
          false,
          null,
          stored ? null : 'Не удалось сохранить сессию на устройстве',
        );
        if (stored) void this.push.registerAfterLogin();
        return stored;
      } catch (error) {
        const totpAttempt = this.state.pendingTotp || !!totpCode;
        const text =
          error instanceof ApiException
            ? mapLoginApiError(error, totpAttempt)
            : mapLoginFailure(error, totpAttempt);
        this.state = this.state.copyWith({
          clearSession: true,
          isLoading: false,
          tokensReady: false,
          errorMessage: text,
        });
        return false;
      }
    } finally {
      this.signInsInProgress--;
    }
  }

  submitTotp(code: string): Promise<boolean> {
    const pending = this.state.pendingLogin;
    if (!pending) return Promise.resolve(false);
    return this.login(pending.email, pending.organizationName, pending.password, this.remember, {
      totpCode: code.trim(),
    });
  }

  cancelTotp(): void {
    this.state = this.state.copyWith({ clearPending: true, pendingTotp: false });
  }

  logout(): Promise<void> {
    return this.logouts.run(() => this.runLogout());
  }

  private async runLogout(): Promise<void> {
    if (this.signInsInProgress > 0) return;
    this.bootstrapGeneration++;
    const userId = this.state.session?.user.userId ?? null;
    await this.repository.api.whileSessionEnds(async () => {
      const refreshToken = await this.repository.peekRefreshToken();
      await this.push.unregisterOnLogout();
      if (refreshToken) await this.repository.logout(refreshToken);
    });
    if ((this.state.session?.user.userId ?? null) === userId) this.state = AuthState.signedOut;
  }

  /** The reaction to an expired session; the repository calls it only after a second refresh failed. */
  forceLogout(): Promise<void> {
    return this.forcedLogouts.run(() => this.runForceLogout());
  }

  private async runForceLogout(): Promise<void> {
    if (this.signInsInProgress > 0 || this.repository.isWithinGrace) return;
    this.bootstrapGeneration++;
    await this.repository.api.whileSessionEnds(async () => {
      await this.push.unregisterOnLogout();
      await this.repository.clearLocalSession();
    });
    this.state = AuthState.signedOut;
  }

  /**
   * Another tab of the browser signed in, refreshed or signed out: this tab shows the same session.
   * A sign-in running here wins, as it stores its own session when it completes.
   */
  followOtherTab(session: AuthSession | null): void {
    if (this.signInsInProgress > 0) return;
    const current = this.state.session;
    if (session === null) {
      if (current === null) return;
      this.bootstrapGeneration++;
      this.state = AuthState.signedOut;
    } else if (this.state.isSignedIn && current?.user.userId === session.user.userId) {
      this.state = this.state.copyWith({ session });
    } else {
      // Someone else's session, or one this tab lacked: a whole new state, nothing of a half-done sign-in kept.
      this.bootstrapGeneration++;
      this.state = new AuthState(session, false, true, false, null, null);
    }
  }

  async ensureSessionOnResume(): Promise<void> {
    if (this.state.isLoading || this.state.isSignedIn) return;
    try {
      const session = await this.repository.restoreSession();
      const stored = await this.repository.hasStoredSession();
      if (session && stored) {
        // A whole new signed-in state: a half-done sign-in must not keep its password in memory.
        this.state = new AuthState(session, false, true, false, null, null);
        void this.push.registerAfterLogin();
      } else if (this.state.session && !stored) {
        this.state = AuthState.signedOut;
      }
    } catch {
      // Resume never fails; the next resume tries again.
    }
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<string | null> {
    try {
      await this.repository.changePassword(currentPassword, newPassword);
      return null;
    } catch (error) {
      return error instanceof ApiException ? error.message : 'Не удалось сменить пароль';
    }
  }

  async updateProfile(firstName: string, lastName: string): Promise<boolean> {
    this.state = this.state.copyWith({ clearError: true });
    try {
      await this.repository.updateProfile(firstName.trim(), lastName.trim());
      await this.refreshProfile();
      return true;
    } catch (error) {
      this.state = this.state.copyWith({
        errorMessage:
          error instanceof ApiException ? mapApiUserMessage(error) : 'Не удалось сохранить профиль',
      });
      return false;
    }
  }

  async refreshProfile(): Promise<boolean> {
    try {
      const session = await this.repository.me();
      this.state = this.state.copyWith({ session, clearError: true });
      return true;
    } catch (error) {
      if (error instanceof ApiException)
        this.state = this.state.copyWith({ errorMessage: mapApiUserMessage(error) });
      return false;
    }
  }

  async uploadAvatar(fileName: string, file: Blob): Promise<string | null> {
    try {
      await this.repository.uploadAvatar(fileName, file);
      await this.refreshProfile();
      return null;
    } catch (error) {
      return error instanceof ApiException ? error.message : 'Не удалось загрузить фото';
    }
  }

  async deleteAvatar(): Promise<string | null> {
    try {
      await this.repository.deleteAvatar();
      await this.refreshProfile();
      return null;
    } catch (error) {
      return error instanceof ApiException ? error.message : 'Не удалось удалить фото';
    }
  }
}
