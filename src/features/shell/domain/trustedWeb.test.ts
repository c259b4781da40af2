import { describe, expect, it } from 'vitest';
import { AppConfiguration } from '../../../core/config/AppConfig';
import { isTrustedWebUri, redactWebViewUrl, withoutAccessToken } from './trustedWeb';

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

  it('masks only the token in logs and drops it for the outside browser', () => {
    expect(redactWebViewUrl('https://lumoqor.ru/app/chat')).toBe('https://lumoqor.ru/app/chat');
    expect(redactWebViewUrl('https://lumoqor.ru/app/chat/42?autoJoinCall=1&access_token=abc')).toBe(
      'https://lumoqor.ru/app/chat/42?autoJoinCall=1&access_token=%5BREDACTED%5D',
    );
    expect(withoutAccessToken('https://lumoqor.ru/app/chat/42?autoJoinCall=1&access_token=abc')).toBe(
      'https://lumoqor.ru/app/chat/42?autoJoinCall=1',
    );
  });
});
