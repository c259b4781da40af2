/*
 * Checks how the gateway address from a call state is turned into the one to connect to, or
 * refused with null. Paths are joined to the API host, while absolute addresses must pass the
 * scheme, host and credential checks together.
 */
import { describe, expect, it } from 'vitest';
import { AppConfiguration } from '../../../core/config/AppConfig';
import { resolveJanusWsUrl } from './resolveJanusWsUrl';

/**
 * Defaults to a production build with no separate gateway host, so an absolute address can match
 * the API host alone.
 */
const config = (apiBaseUrl: string, environment = 'prod', janusHost = '') =>
  new AppConfiguration({
    environment,
    apiBaseUrl,
    webBaseUrl: 'https://lumoqor.ru',
    apiCertificatePin: '',
    extraDeepLinkHosts: [],
    janusHost,
  });

describe('the gateway address of a call', () => {
  // URL parsing drops a scheme's default port, so 443 vanishes from the result while 8443 is kept.
  it.each([
    ['', 'https://api.lumoqor.ru', 'wss://api.lumoqor.ru/janus-ws'],
    ['/media/janus', 'https://api.lumoqor.ru', 'wss://api.lumoqor.ru/media/janus'],
    ['', 'http://127.0.0.1:8080', 'ws://127.0.0.1:8080/janus-ws'],
    ['', 'https://api.lumoqor.ru:443', 'wss://api.lumoqor.ru/janus-ws'],
    ['', 'https://api.lumoqor.ru:8443', 'wss://api.lumoqor.ru:8443/janus-ws'],
    ['wss://api.lumoqor.ru/janus', 'https://api.lumoqor.ru', 'wss://api.lumoqor.ru/janus'],
  ])('%j on %s is %s', (url, api, expected) => {
    expect(resolveJanusWsUrl(url, config(api))).toBe(expected);
  });

  // Each row breaks one rule: host, plain ws in production, scheme, embedded credentials, and text
  // that does not parse as a URL.
  it.each([
    ['wss://evil.example/janus', config('https://api.lumoqor.ru')],
    ['ws://api.lumoqor.ru/janus', config('https://api.lumoqor.ru')],
    ['https://api.lumoqor.ru/janus', config('https://api.lumoqor.ru')],
    ['wss://user:pw@api.lumoqor.ru/janus', config('https://api.lumoqor.ru')],
    ['not a url', config('https://api.lumoqor.ru')],
  ])('refuses %s', (url, c) => {
    expect(resolveJanusWsUrl(url, c)).toBeNull();
  });

  it('takes the configured gateway host, and plain ws only in a development build', () => {
    expect(
      resolveJanusWsUrl(
        'wss://media.lumoqor.ru/j',
        config('https://api.lumoqor.ru', 'prod', 'media.lumoqor.ru'),
      ),
    ).toBe('wss://media.lumoqor.ru/j');
    // Hosts are compared without ports, so 8188 passes against an API on 8080. An accepted address
    // is returned as given, with no trailing slash added.
    expect(resolveJanusWsUrl('ws://localhost:8188', config('http://localhost:8080', 'dev'))).toBe(
      'ws://localhost:8188',
    );
  });
});
