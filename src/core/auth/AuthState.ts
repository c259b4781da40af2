import type { AuthSession } from './AuthSession';
import type { LoginRequest } from './LoginRequest';

export interface AuthStateChanges {
  readonly session?: AuthSession;
  readonly isLoading?: boolean;
  readonly tokensReady?: boolean;
  readonly pendingTotp?: boolean;
  readonly errorMessage?: string;
  readonly clearSession?: boolean;
  readonly clearPending?: boolean;
  readonly clearError?: boolean;
}

/** The app-wide session state that every area watches. */
export class AuthState {
  constructor(
    readonly session: AuthSession | null,
    readonly isLoading: boolean,
    /** The refresh token is stored on the device. */
    readonly tokensReady: boolean,
    /** The second-factor step waits for a code. */
    readonly pendingTotp: boolean,
    /** The request to repeat with the code, held without one. */
    readonly pendingLogin: LoginRequest | null,
    readonly errorMessage: string | null,
  ) {}

  static readonly initial = new AuthState(null, true, false, false, null, null);
  static readonly signedOut = new AuthState(null, false, false, false, null, null);

  get isSignedIn(): boolean {
    return this.session !== null && this.tokensReady;
  }

  /** `pendingLogin` can only be kept or cleared; `clearError` wins over a given error. */
  copyWith(changes: AuthStateChanges): AuthState {
    return new AuthState(
      changes.clearSession ? null : (changes.session ?? this.session),
      changes.isLoading ?? this.isLoading,
      changes.tokensReady ?? this.tokensReady,
      changes.pendingTotp ?? this.pendingTotp,
      changes.clearPending ? null : this.pendingLogin,
      changes.clearError ? null : (changes.errorMessage ?? this.errorMessage),
    );
  }
}
