/*
 * Converts a JSON value into an immutable user and back. `fromJson` fills in defaults and
 * lower-cases the role; the role getters compare with lower-case literals, so they depend on that
 * step, which the constructor does not repeat. `toJson` writes the same keys `fromJson` reads, so
 * a stored profile can be parsed into a user again.
 */
import { lenientInt } from '../utils/lenientInt';
import { asJsonMap, readOptionalString } from '../utils/jsonReaders';

/** The signed-in user. `role` stays free text: every area compares it as text, lower-cased. */
export class AuthUser {
  constructor(
    readonly userId: number,
    readonly organizationId: number,
    readonly email: string,
    readonly displayName: string,
    readonly firstName: string | null,
    readonly lastName: string | null,
    readonly avatarUrl: string | null,
    readonly role: string,
    readonly adminLevel: number,
    readonly timezone: string | null,
  ) {}

  /**
   * A missing e-mail or display name becomes empty text, while a missing first name, last name,
   * avatar or time zone stays null. Without a role the user counts as a student, and `Teacher` is
   * kept as `teacher`.
   */
  static fromJson(value: unknown): AuthUser {
    const json = asJsonMap(value, 'user');
    return new AuthUser(
      lenientInt(json.userId),
      lenientInt(json.organizationId),
      readOptionalString(json, 'email') ?? '',
      readOptionalString(json, 'displayName') ?? '',
      readOptionalString(json, 'firstName'),
      readOptionalString(json, 'lastName'),
      readOptionalString(json, 'avatarUrl'),
      (readOptionalString(json, 'role') ?? 'student').toLowerCase(),
      lenientInt(json.adminLevel),
      readOptionalString(json, 'timezone'),
    );
  }

  /** The stored profile form: nulls are written, the time zone only when known. */
  toJson(): Record<string, unknown> {
    return {
      userId: this.userId,
      organizationId: this.organizationId,
      email: this.email,
      displayName: this.displayName,
      firstName: this.firstName,
      lastName: this.lastName,
      avatarUrl: this.avatarUrl,
      role: this.role,
      adminLevel: this.adminLevel,
      ...(this.timezone !== null ? { timezone: this.timezone } : {}),
    };
  }

  get isStudent(): boolean {
    return this.role === 'student';
  }
  get isTeacher(): boolean {
    return this.role === 'teacher';
  }
  get isParent(): boolean {
    return this.role === 'parent';
  }
  get isAdmin(): boolean {
    return this.role === 'admin';
  }
}
