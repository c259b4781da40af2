/*
 * Checks which addresses count as trusted, how the same origins become content-policy sources, and
 * how the access token is masked or removed. The origin cases pass their own production or
 * development configuration, so they do not depend on the default `AppConfig`.
 */
import { describe, expect, it } from 'vitest';
import { AppConfiguration } from '../../../core/config/AppConfig';
import { isTrustedWebUri, redactWebViewUrl, trustedWebSources, withoutAccessToken } from './trustedWeb';

const prod = new AppConfiguration({
  environment: 'prod',
  apiBaseUrl: 'https://api.lumoqor.ru',
  webBaseUrl: 'https://lumoqor.ru',
  apiCertificatePin: '',
  extraDeepLinkHosts: [],
});

describe('trusted web origins', () => {
  it.each([
    ['https://lumoqor.ru/app/chat', true],
    ['https://LUMOQOR.RU/app/chat', true],
    ['https://www.lumoqor.ru/', true],
    ['https://api.lumoqor.ru/', true],
    ['http://lumoqor.ru/app/chat', false],
    ['https://evil.example/', false],
    ['https://chat.lumoqor.ru/', false],
    ['javascript:alert(1)', false],
    ['http://localhost:8080/', false],
  ])('%s is trusted: %s', (url, trusted) => {
    expect(isTrustedWebUri(new URL(url), prod)).toBe(trusted);
  });

  it('are the content-policy sources of the frame: https only in production, the development hosts in a dev build', () => {
    // Both sides are sorted because only membership matters here, not the order of the sources.
    expect(trustedWebSources(prod).sort()).toEqual(
      ['https://api.lumoqor.ru:*', 'https://lumoqor.ru:*', 'https://www.lumoqor.ru:*'].sort(),
    );
    const dev = new AppConfiguration({
      environment: 'dev',
      apiBaseUrl: '',
      webBaseUrl: '',
      apiCertificatePin: '',
      extraDeepLinkHosts: ['Brand.example'],
    });
    // Unsorted, so order counts: `'self'` first, then the allowed hosts, then the development
    // ones.
    expect(trustedWebSources(dev)).toEqual([
      "'self'",
      'http://brand.example:*',
      'http://localhost:*',
      'http://127.0.0.1:*',
      'http://10.0.2.2:*',
    ]);
  });

  it('masks only the token in logs and drops it for the outside browser', () => {
    expect(redactWebViewUrl('https://lumoqor.ru/app/chat')).toBe('https://lumoqor.ru/app/chat');
    // `searchParams.set` keeps the parameter's place, and serializing percent-encodes the brackets
    // of `[REDACTED]`.
    expect(redactWebViewUrl('https://lumoqor.ru/app/chat/42?autoJoinCall=1&access_token=abc')).toBe(
      'https://lumoqor.ru/app/chat/42?autoJoinCall=1&access_token=%5BREDACTED%5D',
    );
    expect(withoutAccessToken('https://lumoqor.ru/app/chat/42?autoJoinCall=1&access_token=abc')).toBe(
      'https://lumoqor.ru/app/chat/42?autoJoinCall=1',
    );
  });
});
