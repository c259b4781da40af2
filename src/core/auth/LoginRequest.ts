/*
 * Models a sign-in attempt and its two outcomes. The literal `kind` on the result classes lets a
 * caller narrow `LoginResult` before it reads `session`.
 */
import type { AuthSession } from './AuthSession';

export class LoginRequest {
  constructor(
    readonly organizationName: string,
    readonly email: string,
    readonly password: string,
    readonly totpCode: string | null = null,
  ) {}

  /**
   * A null or empty code leaves `totpCode` out of the body altogether.
   */
  toJson(): Record<string, string> {
    return {
      organizationName: this.organizationName,
      email: this.email,
      password: this.password,
      ...(this.totpCode ? { totpCode: this.totpCode } : {}),
    };
  }

  /** Held while the second-factor step waits for its code. */
  copyWithoutTotp(): LoginRequest {
    // Omitting the fourth argument resets the code to null.
    return new LoginRequest(this.organizationName, this.email, this.password);
  }
}

export type LoginResult = LoginSuccess | LoginTotpRequired;

export class LoginSuccess {
  readonly kind = 'success';
  constructor(readonly session: AuthSession) {}
}

export class LoginTotpRequired {
  readonly kind = 'totpRequired';
}
