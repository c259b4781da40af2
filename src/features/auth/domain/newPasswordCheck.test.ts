/*
 * Checks two account helpers as tables of input and expected text: the error shown for a new
 * password, and how a session's device and the number of sessions are presented. A null error
 * means the form may be sent.
 */
import { describe, expect, it } from 'vitest';
import { newPasswordFormError } from './newPasswordCheck';
import { sessionDeviceKind, sessionsHeroLine } from './sessionDevice';

/**
 * 32 hex digits, one more than the longest short token refused below.
 */
const token = 'a'.repeat(32);

describe('new password form', () => {
  // A blank token and a malformed one get different messages. The row ending in "g" has the right
  // length, so just the hex check can refuse it. Spaces around the token are ignored, yet six
  // spaces pass as a password: passwords are neither trimmed nor compared without regard to case.
  it.each([
    ['no token', '', 'secret1', 'secret1', 'Ссылка для сброса пароля недействительна'],
    ['a token of blanks', '   ', 'secret1', 'secret1', 'Ссылка для сброса пароля недействительна'],
    [
      '31 hex digits',
      'a'.repeat(31),
      'secret1',
      'secret1',
      'Ссылка для сброса пароля повреждена или устарела',
    ],
    [
      '129 hex digits',
      'a'.repeat(129),
      'secret1',
      'secret1',
      'Ссылка для сброса пароля повреждена или устарела',
    ],
    [
      'a non-hex character',
      `${'a'.repeat(31)}g`,
      'secret1',
      'secret1',
      'Ссылка для сброса пароля повреждена или устарела',
    ],
    ['32 digits with spaces around', `  ${token}  `, 'secret', 'secret', null],
    ['a password of 5', token, '12345', '12345', 'Пароль должен быть не короче 6 символов'],
    ['a password of exactly 6', token, '123456', '123456', null],
    ['six spaces', token, '      ', '      ', null],
    ['passwords differing in case', token, 'Secret1', 'secret1', 'Пароли не совпадают'],
  ])('%s', (_name, tokenText, password, repeat, error) => {
    expect(newPasswordFormError(tokenText, password, repeat)).toBe(error);
  });
});

describe('session devices', () => {
  // The Pixel agent names both Linux and Android and must count as a phone. `okhttp` stands for
  // Android without naming it, and an empty or absent agent gets the globe.
  it.each([
    ['LumoQorApp/1.0 (Android 14)', 'android'],
    ['okhttp/4.12', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)', 'iphone'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 7)', 'android'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 'laptop'],
    ['', 'globe'],
    [null, 'globe'],
  ])('%s is shown as %s', (agent, kind) => {
    expect(sessionDeviceKind(agent)).toBe(kind);
  });

  // 1, 2 and 0 cover the three Russian plural forms; the adjective changes along with the noun,
  // and zero takes the "many" form.
  it.each([
    [1, '1 активная сессия. Завершите чужие устройства, если не узнаёте их.'],
    [2, '2 активные сессии. Завершите чужие устройства, если не узнаёте их.'],
    [0, '0 активных сессий. Завершите чужие устройства, если не узнаёте их.'],
  ])('the hero line for %i', (count, line) => {
    expect(sessionsHeroLine(count)).toBe(line);
  });
});
