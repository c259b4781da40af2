/**
 * Whether the app itself is showing a system screen (a picker, the camera, the biometric prompt)
 * or has just closed one: resume work is skipped then. The biometric lock sets it when it comes.
 */
export class BiometricLockGuard {
  static suppressLock = false;
}
