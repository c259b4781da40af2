/*
 * Answers availability from fixed options and records each prompt in order.
 */
import type { BiometricAuth, BiometricRequest } from './BiometricAuth';

/** A biometric service the test scripts: what it reports and how each prompt ends. */
export function createMemoryBiometrics(
  options: { canCheck?: boolean; deviceSupported?: boolean; pass?: boolean } = {},
): BiometricAuth & { pass: boolean | Error; readonly prompts: BiometricRequest[] } {
  const prompts: BiometricRequest[] = [];
  return {
    pass: options.pass ?? true,
    prompts,
    canCheckBiometrics: () => Promise.resolve(options.canCheck ?? true),
    isDeviceSupported: () => Promise.resolve(options.deviceSupported ?? true),
    authenticate(request) {
      prompts.push(request);
      // Read at prompt time, so a test can change `pass` between prompts; an Error rejects, a
      // boolean resolves as the answer.
      return this.pass instanceof Error ? Promise.reject(this.pass) : Promise.resolve(this.pass);
    },
  };
}
