/*
 * Checks the avatar rules as plain functions, without rendering: which address is loaded, whether
 * it needs the bearer, which letters replace a missing picture and how large they are. The picture
 * cases pass the source together with the failures seen so far, as the fallback from public
 * picture to endpoint to initials depends on both.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../../core/config/AppConfig';
import { avatarImage, avatarInitial, avatarInitialSize } from './avatarModel';

const api = AppConfig.apiBaseUrl;
/**
 * Nothing has failed to load yet, so the first choice still applies.
 */
const fresh = { publicFailed: false, authFailed: false };

describe('avatar picture', () => {
  // Columns: name, source, failures, expected address, whether the bearer is needed. A null
  // address means the initials. The endpoint is a fallback only for a record that names a picture
  // and has an id above 0, which is why id 0 ends at the initials where id 3 gets
  // `/users/3/avatar`.
  it.each([
    [
      'the path of user 7 with id 7 goes to the authenticated endpoint with the bearer',
      { imageUrl: '/users/7/avatar', userId: 7 },
      fresh,
      `${api}/users/7/avatar`,
      true,
    ],
    ['the same path without an id gives the initials', { imageUrl: '/users/7/avatar' }, fresh, null, false],
    [
      'an absolute API address of that form needs the bearer',
      { imageUrl: `${api}/users/7/avatar` },
      fresh,
      `${api}/users/7/avatar`,
      true,
    ],
    [
      'a failed public picture with id 0 gives the initials',
      { imageUrl: '/media/a.png', userId: 0 },
      { publicFailed: true, authFailed: false },
      null,
      false,
    ],
    [
      'a failed public picture falls back to the endpoint',
      { imageUrl: '/media/a.png', userId: 3 },
      { publicFailed: true, authFailed: false },
      `${api}/users/3/avatar`,
      true,
    ],
    [
      'both failed give the initials',
      { imageUrl: '/media/a.png', userId: 3 },
      { publicFailed: true, authFailed: true },
      null,
      false,
    ],
    [
      'a foreign address counts as none',
      { imageUrl: 'https://evil.example/a.png', userId: 3 },
      fresh,
      `${api}/users/3/avatar`,
      true,
    ],
    ['a record without a picture asks for none', { imageUrl: null, userId: 3 }, fresh, null, false],
    ['a blank picture is none', { imageUrl: '  ', userId: 3 }, fresh, null, false],
    [
      'a public picture needs no header',
      { imageUrl: '/media/a.png', userId: 3 },
      fresh,
      `${api}/media/a.png`,
      false,
    ],
  ])('%s', (_name, source, failures, url, needsBearer) => {
    const image = avatarImage(source, failures);
    expect(image.url).toBe(url);
    expect(image.needsBearer).toBe(needsBearer);
  });

  // Blank initials count as missing, so ` анна` is trimmed and gives `А`; given initials are kept
  // whole, and with neither the result is `?`.
  it.each([
    [{ initials: '   ', name: ' анна' }, 'А'],
    [{}, '?'],
    [{ initials: ' ИП ' }, 'ИП'],
  ])('initial of %j is %s', (source, initial) => {
    expect(avatarInitial(source)).toBe(initial);
  });

  it('sizes the initial by the radius', () => {
    // The factor changes at radius 16: 14 × 0.6 = 8.4, but 16 × 0.85 = 13.6. The comparison is
    // approximate because these are floating-point products.
    expect(avatarInitialSize(14)).toBeCloseTo(8.4);
    expect(avatarInitialSize(16)).toBeCloseTo(13.6);
  });
});
