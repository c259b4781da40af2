/*
 * Answers availability questions from the plugin's biometry check and turns the outcome of its
 * prompt into a boolean. The request's purpose is not read here: enabling and unlocking show the
 * same prompt.
 */
import { BiometricAuth as Plugin, BiometryError } from '@aparajita/capacitor-biometric-auth';
import type { BiometricAuth } from './BiometricAuth';

/** Android's biometric prompt: biometrics only, no fall-back to the device PIN, pattern or password. */
export function createCapacitorBiometrics(): BiometricAuth {
  return {
    canCheckBiometrics: async () => (await Plugin.checkBiometry()).isAvailable,
    // A screen lock is enough here, so this can be true while canCheckBiometrics is false.
    isDeviceSupported: async () => (await Plugin.checkBiometry()).deviceIsSecure,
    async authenticate({ reason }) {
      try {
        await Plugin.authenticate({
          reason,
          androidTitle: 'LUMO.QOR',
          androidSubtitle: reason,
          cancelTitle: 'Отмена',
          allowDeviceCredential: false,
          androidConfirmationRequired: false,
        });
        return true;
      } catch (error) {
        if (error instanceof BiometryError) return false;
        throw error;
      }
    },
  };
}
