/*
 * Checks how the auth readers turn parsed JSON into AuthUser, AuthSession and UserSession objects,
 * and how AuthUser and LoginRequest write JSON back. Fixed examples come first and pin exact
 * conversions, defaults and refusals. Property tests at the end feed generated JSON to the three
 * readers, where a read must either succeed or fail in the way expectReadOrFormatError accepts.
 * The cases share no state and call no server, so they can run in any order.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { expectReadOrFormatError, isoTimeText, readerInput } from '../../test/jsonArbitraries';
import { AuthSession } from './AuthSession';
import { AuthUser } from './AuthUser';
import { LoginRequest } from './LoginRequest';
import { UserSession } from './UserSession';

describe('AuthUser', () => {
  it('reads a sign-in reply leniently and defaults missing fields', () => {
    // Numeric text becomes a number, a fraction is cut (3.9 gives 3) and the role is lower-cased.
    const user = AuthUser.fromJson({ userId: '42', organizationId: 3.9, role: 'Teacher' });
    expect(user).toMatchObject({
      userId: 42,
      organizationId: 3,
      email: '',
      displayName: '',
      firstName: null,
      role: 'teacher',
      adminLevel: 0,
      timezone: null,
    });
    expect(AuthUser.fromJson({ userId: true }).role).toBe('student');
    expect(AuthUser.fromJson({ userId: true }).userId).toBe(0);
  });

  it('fails on a text field of another JSON type', () => {
    // Leniency ends at text fields: a missing email reads as '', but a number there is an error
    // and is not converted to '5'.
    expect(() => AuthUser.fromJson({ email: 5 })).toThrow(TypeError);
  });

  it('writes nulls but leaves out an unknown time zone, and reads its own form back', () => {
    const user = AuthUser.fromJson({ userId: 1, email: 'a@b', lastName: 'Иванова' });
    const json = user.toJson();
    expect(json).not.toHaveProperty('timezone');
    expect(json).toHaveProperty('firstName', null);
    expect(AuthUser.fromJson({ ...json, timezone: 'Europe/Moscow' }).timezone).toBe('Europe/Moscow');
    // The trip through text matters because JSON.stringify drops undefined values, which a plain
    // object copy would keep.
    expect(AuthUser.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(user);
  });
});

describe('AuthSession', () => {
  it('reads the tokens beside the user fields', () => {
    const session = AuthSession.fromJson({ accessToken: 'a', refreshToken: 'r', userId: 7, role: 'parent' });
    expect(session.user.isParent).toBe(true);
    expect([session.accessToken, session.refreshToken]).toEqual(['a', 'r']);
  });

  // Each row leaves out one token, so a check that looked at only one of them would fail here.
  it.each([{ accessToken: 'a' }, { refreshToken: 'r' }])(
    'refuses a reply without both tokens: %j',
    (json) => {
      expect(() => AuthSession.fromJson(json)).toThrow('Missing tokens in auth response');
    },
  );
});

describe('LoginRequest', () => {
  it('sends the code only when one is given, and forgets it for the second-factor step', () => {
    const request = new LoginRequest('LUMO.QOR', 'a@b', 'pw', '123456');
    expect(request.toJson()).toEqual({
      organizationName: 'LUMO.QOR',
      email: 'a@b',
      password: 'pw',
      totpCode: '123456',
    });
    expect(request.copyWithoutTotp().toJson()).not.toHaveProperty('totpCode');
    // An empty code counts as no code, so the key is left out and not sent as ''.
    expect(new LoginRequest('o', 'e', 'p', '').toJson()).not.toHaveProperty('totpCode');
  });
});

describe('UserSession', () => {
  it('reads camelCase or PascalCase keys and UTC times', () => {
    const session = UserSession.fromJson({
      id: 3.0,
      UserAgent: 'LumoQorApp/1.0.0',
      isCurrent: true,
      ExpiresAtUtc: '2026-01-02T03:04:05Z',
      lastUsedAt: '2026-01-01T10:00:00',
    });
    expect(session).toMatchObject({ id: 3, userAgent: 'LumoQorApp/1.0.0', ipAddress: null, isCurrent: true });
    expect(session.expiresAtUtc.toISOString()).toBe('2026-01-02T03:04:05.000Z');
    // The input has no offset. Date itself would take such a date-time as local time, so this
    // fails outside UTC unless the reader treats it as UTC.
    expect(session.lastUsedAtUtc.toISOString()).toBe('2026-01-01T10:00:00.000Z');
  });

  // Each row breaks one field and keeps the others valid. 2 ** 53 is one above
  // Number.MAX_SAFE_INTEGER, where neighbouring integers start to share a value.
  it.each([
    [
      'an id that is no number',
      { id: '3', expiresAtUtc: '2026-01-01T00:00:00Z', lastUsedAtUtc: '2026-01-01T00:00:00Z' },
    ],
    ['a missing time', { id: 3, expiresAtUtc: '2026-01-01T00:00:00Z' }],
    [
      'a time that is no ISO-8601 text',
      { id: 3, expiresAtUtc: 'yesterday', lastUsedAtUtc: '2026-01-01T00:00:00Z' },
    ],
    [
      'an id beyond the exact integers',
      { id: 2 ** 53, expiresAtUtc: '2026-01-01T00:00:00Z', lastUsedAtUtc: '2026-01-01T00:00:00Z' },
    ],
    ['a day the calendar does not have', { id: 3, expiresAtUtc: '2024-02-30', lastUsedAtUtc: '2024-02-01' }],
    [
      'an hour past the day',
      { id: 3, expiresAtUtc: '2024-02-01T24:00:00Z', lastUsedAtUtc: '2024-02-01T00:00:00Z' },
    ],
  ])('fails on %s', (_what, json) => {
    // With no argument, toThrow accepts any error, so a second fault in a row would hide which
    // check refused it.
    expect(() => UserSession.fromJson(json)).toThrow();
  });
});

describe('auth replies from any JSON', () => {
  // A field added to the user reader belongs here too, as the generator is given only these names.
  const userKeys = [
    'userId',
    'organizationId',
    'email',
    'displayName',
    'firstName',
    'lastName',
    'avatarUrl',
    'role',
    'adminLevel',
    'timezone',
  ];
  const sessionKeys = ['id', 'userAgent', 'UserAgent', 'ipAddress', 'isCurrent', 'IsCurrent'];
  const timeKeys = ['expiresAtUtc', 'ExpiresAtUtc', 'lastUsedAtUtc', 'lastUsedAt', 'LastUsedAt'];

  it.each([
    ['a user', userKeys, (json: unknown) => AuthUser.fromJson(json)],
    [
      'a sign-in reply',
      [...userKeys, 'accessToken', 'refreshToken'],
      (json: unknown) => AuthSession.fromJson(json),
    ],
  ])('reads %s of exact ids or fails with its own format error', (_what, keys, read) => {
    // fast-check repeats the read over many generated inputs and shrinks a failing one to a
    // smaller example.
    fc.assert(fc.property(readerInput(keys), (json) => expectReadOrFormatError(() => read(json))));
  });

  it('reads an active session of an exact id or fails with its own format error', () => {
    // Pairs every time key with the ISO time generator, since arbitrary JSON would rarely hold a
    // readable time and successful reads would go almost untested.
    const times = Object.fromEntries(timeKeys.map((key) => [key, isoTimeText]));
    fc.assert(
      fc.property(readerInput([...sessionKeys, ...timeKeys], times), (json) =>
        expectReadOrFormatError(() => UserSession.fromJson(json)),
      ),
    );
  });
});
