import { createHash, X509Certificate } from 'node:crypto';
import { certificatePinOf } from '../src/core/api/certificatePin';
import { appConfigFromEnv, type BuildEnv } from '../src/core/config/AppConfig';

/** The API host whose certificate's public key Android checks on every connection to it. */
export interface PinnedKey {
  readonly host: string;
  /** Base64 SHA-256 of the certificate's SubjectPublicKeyInfo, the form Android's pin-set takes. */
  readonly spkiSha256Base64: string;
}

export type BuildType = 'main' | 'debug';

/**
 * The key to pin for a build with these web-build variables, from the API host's certificate. The app
 * pins the SHA-256 of the certificate's DER encoding; Android's network configuration pins a key, so
 * the build takes the certificate itself, checks it is the one the pin names, and pins its key. A build
 * with a pin and no matching certificate stops rather than ship an app whose API traffic is unpinned.
 */
export function pinnedKeyFor(env: BuildEnv, certificate: Buffer | null): PinnedKey | null {
  const pin = certificatePinOf(appConfigFromEnv({ ...env, PROD: true }, ''));
  if (pin === null) return null;
  if (certificate === null) {
    throw new Error(
      `VITE_API_CERT_PIN is set: API_CERT_FILE must name the certificate of ${pin.host} (PEM or DER)`,
    );
  }
  const parsed = new X509Certificate(certificate);
  const digest = createHash('sha256').update(parsed.raw).digest('hex');
  if (digest !== pin.sha256Hex) {
    throw new Error(`API_CERT_FILE is not the pinned certificate: its SHA-256 is ${digest}`);
  }
  const spki = parsed.publicKey.export({ type: 'spki', format: 'der' });
  return { host: pin.host, spkiSha256Base64: createHash('sha256').update(spki).digest('base64') };
}

const HEADER: Readonly<Record<BuildType, string>> = {
  main: '<!-- Release builds talk to the school over HTTPS only. -->',
  debug:
    "<!-- A debug build may reach the stand-in school server over plain HTTP on the developer's network. -->",
};

/** The text of one build type's `res/xml/network_security_config.xml`. */
export function networkSecurityConfig(buildType: BuildType, pinned: PinnedKey | null): string {
  const lines = [
    '<?xml version="1.0" encoding="utf-8"?>',
    HEADER[buildType],
    '<network-security-config>',
    `    <base-config cleartextTrafficPermitted="${buildType === 'debug'}" />`,
  ];
  if (pinned) {
    lines.push(
      '    <!-- The API host: besides the normal validation, its certificate must carry the pinned key. -->',
      '    <domain-config cleartextTrafficPermitted="false">',
      `        <domain includeSubdomains="false">${pinned.host}</domain>`,
      '        <pin-set>',
      `            <pin digest="SHA-256">${pinned.spkiSha256Base64}</pin>`,
      '        </pin-set>',
      '    </domain-config>',
    );
  }
  lines.push('</network-security-config>', '');
  return lines.join('\n');
}
