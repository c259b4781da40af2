/*
 * Runs the real REST client over the Android pinned transport with only the native bridge
 * replaced, and checks how native exceptions surface to a caller. Each case makes the bridge
 * reject with an exception name and message, sends one GET, and compares the resulting failure's
 * kind and text.
 */
import { beforeEach, expect, it, vi } from 'vitest';

// Capacitor's HTTP plugin at the bridge, failing as Android's HTTP stack fails.
const native = vi.hoisted(() => ({ request: vi.fn() }));
vi.mock('@capacitor/core', () => ({
  CapacitorHttp: { request: native.request },
  Capacitor: { isPluginAvailable: () => true },
}));

import { createAndroidPinnedTransport } from '../../platform/http/androidPinnedTransport';
import { ApiClient } from './ApiClient';

/**
 * A production build with a 64-digit pin, which `certificatePinOf` needs before it yields a pin at
 * all. The two timeouts differ, 30 s and 90 s.
 */
function client() {
  return new ApiClient({
    readAccessToken: () => Promise.resolve('secret-token'),
    readSessionUserId: () => Promise.resolve(1),
    refreshSession: () => Promise.resolve(null),
    onSessionExpired: () => Promise.resolve(),
    config: {
      apiBaseUrl: 'https://api.lumo.example',
      isProduction: true,
      apiCertificatePin: 'ab'.repeat(32),
    },
    transport: createAndroidPinnedTransport({ connectMs: 30_000, receiveMs: 90_000 }),
  });
}

// Clears the calls and the rejection of the previous case; the count of one call below would
// otherwise add up across the table.
beforeEach(() => {
  native.request.mockReset();
});

it.each([
  // The pin-set refuses a certificate with another key: Android fails the handshake.
  [
    'a wrong key',
    'SSLHandshakeException',
    'java.security.cert.CertificateException: Pin verification failed',
    'certificateRejected',
    'Ошибка безопасного соединения с сервером.',
  ],
  [
    'an untrusted chain',
    'SSLHandshakeException',
    'Trust anchor for certification path not found.',
    'certificateRejected',
    'Ошибка безопасного соединения с сервером.',
  ],
  [
    'another host name',
    'SSLPeerUnverifiedException',
    'Hostname api.lumo.example not verified',
    'certificateRejected',
    'Ошибка безопасного соединения с сервером.',
  ],
  [
    'a connect timeout',
    'SocketTimeoutException',
    'failed to connect to api.lumo.example after 30000ms',
    'connectTimeout',
    null,
  ],
  ['a read timeout', 'SocketTimeoutException', 'timeout', 'receiveTimeout', null],
])(
  'a request refused for %s reads as its kind of failure, sent once',
  async (_what, code, message, type, text) => {
    native.request.mockRejectedValue(Object.assign(new Error(message), { code }));
    const failure = await client()
      .get('/api/me')
      .catch((e: unknown) => e);
    // A null text in the table means the message is not checked, only the kind.
    expect(failure).toMatchObject({ type, ...(text ? { message: text } : {}) });
    // One call proves that the client does not repeat the request after any of these failures.
    expect(native.request).toHaveBeenCalledTimes(1);
    expect(native.request.mock.lastCall![0]).toMatchObject({
      url: 'https://api.lumo.example/api/me',
      headers: { Authorization: 'Bearer secret-token' },
    });
  },
);
