import type { BiometricAuth } from './BiometricAuth';

const CREDENTIAL_KEY = 'lumoqor.biometricCredentialId';
const TIMEOUT_MS = 60_000;
// The "user verified" bit of the authenticator data's flags byte.
const USER_VERIFIED = 0x04;
const FLAGS_OFFSET = 32;

/**
 * The device's platform authenticator (fingerprint, face, Windows Hello…) through WebAuthn with user
 * verification. Switching the lock on makes a credential of this device; an unlock asks for it again.
 * The answer is checked here only: it proves a person passed the device's own check, nothing more.
 */
export function createWebAuthnBiometrics(storage: Storage = localStorage): BiometricAuth {
  const available = async () =>
    typeof PublicKeyCredential !== 'undefined' &&
    (await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable());
  return {
    canCheckBiometrics: available,
    // A browser tells nothing of a screen lock beyond its platform authenticator.
    isDeviceSupported: () => Promise.resolve(false),
    async authenticate({ purpose }) {
      try {
        return purpose === 'enable' ? await enrol(storage) : await verify(storage);
      } catch (error) {
        // The user cancelled, the prompt timed out, or the credential is gone.
        if (error instanceof DOMException) return false;
        throw error;
      }
    },
  };
}

async function enrol(storage: Storage): Promise<boolean> {
  const credential = await navigator.credentials.create({
    publicKey: {
      challenge: randomBytes(32),
      rp: { name: 'LUMO.QOR' },
      user: { id: randomBytes(16), name: 'LUMO.QOR', displayName: 'LUMO.QOR' },
      pubKeyCredParams: [
        { type: 'public-key', alg: -7 },
        { type: 'public-key', alg: -257 },
      ],
      authenticatorSelection: {
        authenticatorAttachment: 'platform',
        userVerification: 'required',
        residentKey: 'discouraged',
      },
      attestation: 'none',
      timeout: TIMEOUT_MS,
    },
  });
  if (!(credential instanceof PublicKeyCredential)) return false;
  storage.setItem(CREDENTIAL_KEY, toBase64(new Uint8Array(credential.rawId)));
  return true;
}

async function verify(storage: Storage): Promise<boolean> {
  const stored = storage.getItem(CREDENTIAL_KEY);
  if (!stored) return false;
  const assertion = await navigator.credentials.get({
    publicKey: {
      challenge: randomBytes(32),
      allowCredentials: [{ type: 'public-key', id: fromBase64(stored), transports: ['internal'] }],
      userVerification: 'required',
      timeout: TIMEOUT_MS,
    },
  });
  if (!(assertion instanceof PublicKeyCredential)) return false;
  const response = assertion.response as AuthenticatorAssertionResponse;
  const flags = new Uint8Array(response.authenticatorData)[FLAGS_OFFSET] ?? 0;
  return (flags & USER_VERIFIED) !== 0;
}

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

function toBase64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}
