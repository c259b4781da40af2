/*
 * Checks the key pinning and the generated XML against certificates made on the spot with openssl.
 * The setup writes two certificates to a temporary directory and keeps them in shared variables,
 * and the expected key pin comes from an openssl pipeline, independent of the code under test. It
 * needs openssl, sh and base64 on the machine.
 */
import { execFileSync } from 'node:child_process';
import { createHash, X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { networkSecurityConfig, pinnedKeyFor, type BuildType } from './networkSecurityConfig';

let dir: string;
let pem: Buffer;
let der: Buffer;
let otherPem: Buffer;

/** A self-made certificate of the API host, as PEM, and its key's pin as `openssl` computes it. */
function certificate(name: string): Buffer {
  execFileSync(
    'openssl',
    ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', `${name}.key`, '-out', `${name}.pem`].concat(
      ['-days', '2', '-subj', '/CN=api.school.example'],
    ),
    { cwd: dir, stdio: 'ignore' },
  );
  return readFileSync(join(dir, `${name}.pem`));
}

/**
 * Hashes the public key alone, whereas certificatePin below hashes the whole certificate. The two
 * values differ for the same certificate.
 */
const keyPinOf = (name: string) =>
  execFileSync(
    'sh',
    [
      '-c',
      `openssl x509 -in ${name}.pem -pubkey -noout | openssl pkey -pubin -outform der | openssl dgst -sha256 -binary | base64`,
    ],
    { cwd: dir, encoding: 'utf8' },
  ).trim();

beforeAll(() => {
  // The directory must come first, because certificate() runs openssl inside it.
  dir = mkdtempSync(join(tmpdir(), 'nsc-'));
  pem = certificate('api');
  otherPem = certificate('other');
  der = Buffer.from(new X509Certificate(pem).raw);
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const certificatePin = (cert: Buffer) =>
  createHash('sha256').update(new X509Certificate(cert).raw).digest('hex');
/**
 * The capitals and the path are deliberate: the pinned host is expected as plain
 * "api.school.example".
 */
const PROD = { VITE_API_BASE_URL: 'https://API.school.example/v1' };

describe("the Android project's network configuration", () => {
  it.each(['main', 'debug'] as BuildType[])(
    'is the committed one (%s) for a build without a pin',
    (buildType) => {
      expect(pinnedKeyFor(PROD, null)).toBeNull();
      // Compared as whole text, so even a changed space or final line break in the committed file
      // fails.
      expect(networkSecurityConfig(buildType, null)).toBe(
        readFileSync(`android/app/src/${buildType}/res/xml/network_security_config.xml`, 'utf8'),
      );
    },
  );

  it("pins the API host's key in both build types for the certificate the pin names, PEM or DER", () => {
    // The added spaces and capitals show that a pin pasted in that form still matches.
    const env = { ...PROD, VITE_API_CERT_PIN: ` ${certificatePin(pem).toUpperCase()} ` };
    for (const form of [pem, der]) {
      expect(pinnedKeyFor(env, form)).toEqual({
        host: 'api.school.example',
        spkiSha256Base64: keyPinOf('api'),
      });
    }
    const key = pinnedKeyFor(env, pem);
    for (const buildType of ['main', 'debug'] as BuildType[]) {
      const xml = new DOMParser().parseFromString(networkSecurityConfig(buildType, key), 'application/xml');
      const domain = xml.getElementsByTagName('domain-config')[0]!;
      expect(domain.getAttribute('cleartextTrafficPermitted')).toBe('false');
      expect(domain.getElementsByTagName('domain')[0]!.textContent).toBe('api.school.example');
      expect(domain.getElementsByTagName('domain')[0]!.getAttribute('includeSubdomains')).toBe('false');
      const pins = [...domain.getElementsByTagName('pin')];
      expect(pins.map((p) => [p.getAttribute('digest'), p.textContent])).toEqual([
        ['SHA-256', keyPinOf('api')],
      ]);
      // A pin-set with an expiry date stops being checked after it: this one never does.
      expect(domain.getElementsByTagName('pin-set')[0]!.hasAttribute('expiration')).toBe(false);
    }
  });

  // The builds are functions because this table is evaluated while tests are collected, before
  // beforeAll has filled pem and otherPem. Calling them late also lets toThrow catch the error.
  it.each([
    [
      'without the certificate',
      () => pinnedKeyFor({ ...PROD, VITE_API_CERT_PIN: certificatePin(pem) }, null),
      /API_CERT_FILE must name/,
    ],
    [
      'with another certificate',
      () => pinnedKeyFor({ ...PROD, VITE_API_CERT_PIN: certificatePin(pem) }, otherPem),
      /not the pinned certificate/,
    ],
  ])('stops a pinned build %s', (_what, build, message) => {
    expect(build).toThrow(message);
  });

  it('pins nothing where the app pins nothing: outside production, or without an API host', () => {
    const pin = certificatePin(pem);
    // Passing no certificate makes the check sharp: if the pin were in force, this call would
    // throw instead of returning null.
    expect(pinnedKeyFor({ ...PROD, VITE_APP_ENV: 'dev', VITE_API_CERT_PIN: pin }, null)).toBeNull();
    expect(pinnedKeyFor({ VITE_API_BASE_URL: 'not a url', VITE_API_CERT_PIN: pin }, null)).toBeNull();
  });
});
