/*
 * Picks the biometric service by platform at each call, building a new one every time instead of
 * sharing it.
 */
import { Capacitor } from '@capacitor/core';
import type { BiometricAuth } from './BiometricAuth';
import { createCapacitorBiometrics } from './capacitorBiometrics';
import { createWebAuthnBiometrics } from './webAuthnBiometrics';

export function getBiometricAuth(): BiometricAuth {
  return Capacitor.isNativePlatform() ? createCapacitorBiometrics() : createWebAuthnBiometrics();
}
