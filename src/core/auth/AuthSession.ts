import { asJsonMap, readOptionalString } from '../utils/jsonReaders';
import { AuthUser } from './AuthUser';

export class AuthSession {
  constructor(
    readonly user: AuthUser,
    readonly accessToken: string,
    readonly refreshToken: string,
  ) {}

  /** Sign-in and refresh replies carry the user's fields at the top level beside the tokens. */
  static fromJson(value: unknown): AuthSession {
    const json = asJsonMap(value, 'auth response');
    const accessToken = readOptionalString(json, 'accessToken');
    const refreshToken = readOptionalString(json, 'refreshToken');
    if (accessToken === null || refreshToken === null) {
      throw new SyntaxError('Missing tokens in auth response');
    }
    return new AuthSession(AuthUser.fromJson(json), accessToken, refreshToken);
  }

  withUser(user: AuthUser): AuthSession {
    return new AuthSession(user, this.accessToken, this.refreshToken);
  }
}

/** A session from the stored values, only when both tokens and the profile are there. */
export function cachedSessionFromStorage(
  accessToken: string | null,
  refreshToken: string | null,
  user: AuthUser | null,
): AuthSession | null {
  if (!accessToken || !refreshToken || !user) return null;
  return new AuthSession(user, accessToken, refreshToken);
}
