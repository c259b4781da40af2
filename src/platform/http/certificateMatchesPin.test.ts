// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { certificateMatchesPin, certificateSha256Hex } from './certificateMatchesPin';

const ascii = (text: string) => new TextEncoder().encode(text);

describe('certificate fingerprints', () => {
  // The digest works on whatever bytes it gets, so short texts with published SHA-256 values can
  // check it without a certificate.
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
  ])('are the SHA-256 of the DER bytes in lower-case hex (%j)', (text, hex) => {
    expect(certificateSha256Hex(ascii(text))).toBe(hex);
  });

  it('match a pin written in upper case or with blanks around it', () => {
    const der = new Uint8Array([1, 2, 3]);
    const hex = certificateSha256Hex(der);
    expect(certificateMatchesPin(der, `  ${hex.toUpperCase()}\n`)).toBe(true);
    // Replacing the first digit with 1 if it was 0, and with 0 otherwise, guarantees a pin that
    // differs in one digit.
    expect(certificateMatchesPin(der, hex.replace(/^./, hex.startsWith('0') ? '1' : '0'))).toBe(false);
  });
});
