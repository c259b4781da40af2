// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { createHash, X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import axios from 'axios';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createNodePinnedTransport } from '../../platform/http/nodePinnedTransport';
import type { PinnedTransport } from '../../platform/http/PinnedTransport';
import { ApiClient } from './ApiClient';
import { applyCertificatePinningIfConfigured } from './certificatePinning';
import { PinnedHttpClient } from './PinnedHttpClient';

interface Tls {
  key: string;
  cert: string;
}

/**
 * Filled in once by `makeCertificates` and shared by all tests below; `dir` has to be set before
 * the first `openssl` call, which runs in it.
 */
let dir: string;
let ca: Tls;
let signed: Tls;
let selfSigned: Tls;

/**
 * Runs in `dir`, so file names in the arguments are relative to it. `execFileSync` throws on a
 * non-zero exit, so a failed command stops the setup instead of leaving a certificate missing.
 */
function openssl(...args: string[]) {
  execFileSync('openssl', args, { cwd: dir, stdio: 'ignore' });
}

/** A CA, a certificate for 127.0.0.1 signed by it, and a self-signed one for the same address. */
function makeCertificates() {
  dir = mkdtempSync(join(tmpdir(), 'pin-'));
  const subject = (cn: string) => ['-subj', `/CN=${cn}`];
  // The tests connect by IP address, and Node matches an IP only against the subjectAltName
  // entries; the common name alone would fail the host check.
  const san = ['-addext', 'subjectAltName=IP:127.0.0.1'];
  openssl(
    'req',
    '-x509',
    '-newkey',
    'rsa:2048',
    '-nodes',
    '-keyout',
    'ca.key',
    '-out',
    'ca.crt',
    '-days',
    '2',
    ...subject('Test CA'),
  );
  openssl(
    'req',
    '-newkey',
    'rsa:2048',
    '-nodes',
    '-keyout',
    'srv.key',
    '-out',
    'srv.csr',
    ...subject('127.0.0.1'),
    ...san,
  );
  // `-copy_extensions copy` carries the subjectAltName from the signing request into the
  // certificate. Without it the signed certificate would lose the address, and the test that
  // expects a connection would fail.
  openssl(
    'x509',
    '-req',
    '-in',
    'srv.csr',
    '-CA',
    'ca.crt',
    '-CAkey',
    'ca.key',
    '-CAcreateserial',
    '-out',
    'srv.crt',
    '-days',
    '2',
    '-copy_extensions',
    'copy',
  );
  openssl(
    'req',
    '-x509',
    '-newkey',
    'rsa:2048',
    '-nodes',
    '-keyout',
    'self.key',
    '-out',
    'self.crt',
    '-days',
    '2',
    ...subject('127.0.0.1'),
    ...san,
  );
  const read = (name: string) => readFileSync(join(dir, name), 'utf8');
  ca = { key: read('ca.key'), cert: read('ca.crt') };
  signed = { key: read('srv.key'), cert: read('srv.crt') };
  selfSigned = { key: read('self.key'), cert: read('self.crt') };
}

/**
 * The pin is the SHA-256 of the whole DER certificate, in hex, not of its public key; a renewed
 * certificate with the same key would therefore give another pin.
 */
const pinOf = (tls: Tls) => createHash('sha256').update(new X509Certificate(tls.cert).raw).digest('hex');

async function serve(tls: Tls): Promise<{ url: string; server: Server }> {
  const server = createServer(tls, (_req, res) => {
    res.setHeader('content-type', 'application/json');
    res.end('{"ok":true}');
  });
  // Port 0 lets the system choose a free port, which is known only once listening has begun, so
  // the URL is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `https://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

let goodServer: { url: string; server: Server };
let selfSignedServer: { url: string; server: Server };
let transport: PinnedTransport;

beforeAll(async () => {
  makeCertificates();
  goodServer = await serve(signed);
  selfSignedServer = await serve(selfSigned);
  // The transport gets the test CA, so the chain of `signed` can pass validation while
  // `selfSigned` still has no trusted issuer.
  transport = createNodePinnedTransport({ ca: ca.cert });
});
afterAll(() => {
  goodServer.server.close();
  selfSignedServer.server.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Production is the default because `certificatePinOf` returns null for any other build and no pin
 * would be checked. The session callbacks are fixed stubs: a token is present and a refresh yields
 * nothing.
 */
function clientFor(url: string, pin: string, isProduction = true) {
  return new ApiClient({
    readAccessToken: () => Promise.resolve('secret-token'),
    readSessionUserId: () => Promise.resolve(1),
    refreshSession: () => Promise.resolve(null),
    onSessionExpired: () => Promise.resolve(),
    config: { apiBaseUrl: url, isProduction, apiCertificatePin: pin },
    transport,
  });
}

describe('pinned connections in production', () => {
  it('accept the API host when its valid certificate matches the pin', async () => {
    const reply = await clientFor(goodServer.url, pinOf(signed)).get<{ ok: boolean }>('/x');
    expect(reply.data.ok).toBe(true);
  });

  // The chain is valid and the pin belongs to the other certificate, so only the fingerprint
  // comparison can cause the refusal.
  it('reject a valid certificate whose fingerprint differs, with the secure-connection text', async () => {
    await expect(clientFor(goodServer.url, pinOf(selfSigned)).get('/x')).rejects.toMatchObject({
      type: 'certificateRejected',
      message: 'Ошибка безопасного соединения с сервером.',
    });
  });

  // The reverse case: the fingerprint matches, so only the normal chain validation can refuse. It
  // guards the rule that a pin adds to validation and never replaces it.
  it('reject a self-signed certificate even when its fingerprint equals the pin', async () => {
    await expect(clientFor(selfSignedServer.url, pinOf(selfSigned)).get('/x')).rejects.toMatchObject({
      type: 'certificateRejected',
      message: 'Ошибка безопасного соединения с сервером.',
    });
  });
});

describe('applyCertificatePinningIfConfigured', () => {
  const spyTransport = () => ({ pinnedAdapter: vi.fn(() => () => Promise.reject(new Error('pinned'))) });

  // Each row makes `certificatePinOf` return null at a different step: the build flag, a pin that
  // is empty once trimmed, and a URL that yields no host.
  it.each([
    ['outside production', { isProduction: false, apiCertificatePin: 'ab', apiBaseUrl: 'https://api.lumo' }],
    ['with an empty pin', { isProduction: true, apiCertificatePin: '  ', apiBaseUrl: 'https://api.lumo' }],
    ['with an unparsable API URL', { isProduction: true, apiCertificatePin: 'ab', apiBaseUrl: 'not a url' }],
  ])('leaves the client alone %s', (_what, config) => {
    const client = axios.create();
    const before = client.defaults.adapter;
    const t = spyTransport();
    applyCertificatePinningIfConfigured(client, t, config);
    expect(t.pinnedAdapter).not.toHaveBeenCalled();
    // Compared by identity, so even an equivalent replacement adapter would fail the test.
    expect(client.defaults.adapter).toBe(before);
  });

  // Both values are normalised: ' AB ' is trimmed and lower-cased to 'ab', and the URL is cut down
  // to its host, without scheme or the path '/v1'.
  it('pins the lower-cased API host with the normalised pin', () => {
    const t = spyTransport();
    applyCertificatePinningIfConfigured(axios.create(), t, {
      isProduction: true,
      apiCertificatePin: ' AB ',
      apiBaseUrl: 'https://API.Lumo.example/v1',
    });
    expect(t.pinnedAdapter).toHaveBeenCalledWith(
      expect.objectContaining({ host: 'api.lumo.example', sha256Hex: 'ab' }),
    );
  });

  it('the media client is one shared instance', () => {
    expect(PinnedHttpClient.client).toBe(PinnedHttpClient.client);
  });
});
