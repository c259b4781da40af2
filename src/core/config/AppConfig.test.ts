/*
 * Tests how build variables become a configuration and what that configuration then allows. The
 * cases cover the URL policy that stops a production start-up, the building of web app links, the
 * list of deep-link hosts and the fallbacks for unset variables. Most start from one valid
 * production configuration and override single fields, so a failure points at the field changed.
 */
import { describe, expect, it } from 'vitest';
import { AppConfiguration, appConfigFromEnv, type AppConfigValues } from './AppConfig';
import { enforceProductionUrlPolicy } from './productionUrlPolicy';

/**
 * The mixed case, the trailing slash and the repeated `lumo.test` are deliberate inputs: the link
 * and host tests below expect them to be normalised.
 */
const values: AppConfigValues = {
  environment: 'prod',
  apiBaseUrl: 'https://api.lumo.test',
  webBaseUrl: 'https://Lumo.test/',
  apiCertificatePin: '',
  extraDeepLinkHosts: ['Lumoqor.test', 'WWW.lumoqor.test', 'lumo.test'],
};
const config = (over: Partial<AppConfigValues> = {}) => new AppConfiguration({ ...values, ...over });

describe('production URL policy', () => {
  it.each([
    ['prod', true],
    ['PROD', true],
    ['Prod', true],
    ['dev', false],
    ['staging', false],
  ])('environment %s counts as production: %s', (environment, production) => {
    expect(config({ environment }).isProduction).toBe(production);
    // The plain `http` API address breaks the policy only in production; the other environments
    // must accept it.
    const unsafe = config({ environment, apiBaseUrl: 'http://api.lumo.test' });
    if (production) expect(() => enforceProductionUrlPolicy(unsafe)).toThrow();
    else expect(() => enforceProductionUrlPolicy(unsafe)).not.toThrow();
  });

  // In the second row both addresses are bad and the message names the API, so the API is checked
  // before the site. An empty, scheme-less or `file:` address is reported as malformed, not as
  // lacking HTTPS.
  it.each([
    [
      { apiBaseUrl: 'http://api.lumo.test' },
      'Production API должен использовать HTTPS (http://api.lumo.test)',
    ],
    [
      { apiBaseUrl: 'http://api.lumo.test', webBaseUrl: 'nonsense' },
      'Production API должен использовать HTTPS (http://api.lumo.test)',
    ],
    [{ apiBaseUrl: 'api.lumo.test' }, 'Некорректный адрес API (api.lumo.test)'],
    [{ apiBaseUrl: '' }, 'Некорректный адрес API ()'],
    [{ apiBaseUrl: 'file:///etc/hosts' }, 'Некорректный адрес API (file:///etc/hosts)'],
    [{ webBaseUrl: 'http://lumo.test' }, 'Production web URL должен использовать HTTPS (http://lumo.test)'],
    [{ webBaseUrl: 'https://' }, 'Некорректный адрес сайта (https://)'],
  ])('%o stops start-up with "%s"', (over, message) => {
    // Given an `Error`, `toThrow` compares the whole message; a plain string would also match a
    // part of it.
    expect(() => enforceProductionUrlPolicy(config(over))).toThrow(new Error(message));
  });

  it('accepts HTTPS URLs written with blanks or an upper-case scheme', () => {
    expect(() =>
      enforceProductionUrlPolicy(
        config({ apiBaseUrl: ' HTTPS://api.lumo.test ', webBaseUrl: 'https://lumo.test' }),
      ),
    ).not.toThrow();
  });
});

describe('webAppUrl', () => {
  // A null or empty token adds no parameter. Otherwise it is joined with `?`, or with `&` when the
  // path already has a query, and percent-encoded: `a b/c+d=` becomes `a%20b%2Fc%2Bd%3D`. The
  // base's trailing slash and the path's leading one yield a single slash.
  it.each([
    ['app/chat', '', 'https://Lumo.test/app/chat'],
    ['app/chat', null, 'https://Lumo.test/app/chat'],
    ['/app/chat', 'abc', 'https://Lumo.test/app/chat?access_token=abc'],
    ['/app/call?channel=5', 'a b/c+d=', 'https://Lumo.test/app/call?channel=5&access_token=a%20b%2Fc%2Bd%3D'],
  ])('path %s with token %s gives %s', (path, token, expected) => {
    expect(config().webAppUrl(path, token)).toBe(expected);
  });
});

describe('build configuration', () => {
  it('lists the web host, its www form and the extra hosts in lower case', () => {
    // Three extra hosts add only two entries, because `lumo.test` is already there as the web
    // host.
    expect([...config().allowedDeepLinkHosts]).toEqual([
      'lumo.test',
      'www.lumo.test',
      'lumoqor.test',
      'www.lumoqor.test',
    ]);
  });

  it('reads the build variables', () => {
    // Blanks around values and empty list items are dropped. Media hosts are lower-cased and keep
    // their port.
    const c = appConfigFromEnv(
      {
        VITE_APP_ENV: 'prod',
        VITE_API_BASE_URL: 'https://api.lumo.test',
        VITE_WEB_BASE_URL: 'https://lumo.test',
        VITE_API_CERT_PIN: ' ab12 ',
        VITE_EXTRA_DEEP_LINK_HOSTS: 'lumoqor.test, www.lumoqor.test,,',
        VITE_MEDIA_HOSTS: ' CDN.lumo.test, ,media.lumo.test:8443',
      },
      'http://127.0.0.1:8080',
    );
    expect(c).toMatchObject({
      environment: 'prod',
      apiBaseUrl: 'https://api.lumo.test',
      webBaseUrl: 'https://lumo.test',
      apiCertificatePin: 'ab12',
      extraDeepLinkHosts: ['lumoqor.test', 'www.lumoqor.test'],
      mediaHosts: ['cdn.lumo.test', 'media.lumo.test:8443'],
    });
  });

  // `VITE_APP_ENV` wins over the `PROD` flag when both are set.
  it.each([
    [{ PROD: true }, 'prod'],
    [{ PROD: false }, 'dev'],
    [{ PROD: true, VITE_APP_ENV: 'dev' }, 'dev'],
  ])('an unset environment follows the kind of build: %o', (env, environment) => {
    expect(appConfigFromEnv(env, 'http://127.0.0.1:8080').environment).toBe(environment);
  });

  it('lets a development build without base URLs use its own origin, but never a production build', () => {
    // A blank URL counts as unset, so the development build falls back to the given origin.
    const dev = appConfigFromEnv({ VITE_APP_ENV: 'dev', VITE_API_BASE_URL: ' ' }, 'http://127.0.0.1:8080');
    expect([dev.apiBaseUrl, dev.webBaseUrl]).toEqual(['http://127.0.0.1:8080', 'http://127.0.0.1:8080']);
    const prod = appConfigFromEnv({ PROD: true }, 'http://127.0.0.1:8080');
    // The production build keeps the empty address instead, and the URL policy then refuses to
    // start.
    expect(() => enforceProductionUrlPolicy(prod)).toThrow('Некорректный адрес API ()');
  });
});
