/**
 * The device's biometric service. `enable` is the prompt that switches biometric unlock on (a
 * browser makes its credential then); `unlock` is every later prompt.
 */
export interface BiometricRequest {
  readonly reason: string;
  readonly purpose: 'enable' | 'unlock';
}

export interface BiometricAuth {
  /** Biometrics are present and enrolled. */
  canCheckBiometrics(): Promise<boolean>;
  /** The device has some way to authenticate its user (a screen lock, at least). */
  isDeviceSupported(): Promise<boolean>;
  /** True when the user passed the prompt, false when it was refused or cancelled; throws when the service fails. */
  authenticate(request: BiometricRequest): Promise<boolean>;
}
