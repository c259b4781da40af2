import { authRepositoryProvider } from '../auth/authRepositoryProvider';
import { AppConfig } from '../config/AppConfig';
import { provider, type ProviderRef } from '../providers/container';
import { Notifier, notifierProvider } from '../providers/notifier';
import { stateProvider } from '../providers/stateProvider';
import { getBiometricAuth } from '../../platform/biometrics/getBiometricAuth';
import type { BiometricAuth, BiometricRequest } from '../../platform/biometrics/BiometricAuth';
import { getPackageInfo } from '../../platform/packageInfo/getPackageInfo';
import { parseBuildNumber, updateRequirement, type AppVersionCheck } from './AppVersionCheck';
import { AppVersionRepository } from './AppVersionRepository';
import { biometricPreferencesProvider, type BiometricPreferences } from './biometricPreferences';

export const packageInfoProvider = provider('packageInfo', () =>
  getPackageInfo({ version: AppConfig.appVersion, buildNumber: AppConfig.appBuildNumber }),
);

export const appVersionRepositoryProvider = provider(
  'appVersionRepository',
  (ref) => new AppVersionRepository(ref.watch(authRepositoryProvider).api),
);

/**
 * Once per run: the installed build against the server's policy. Any failure (no network, an
 * unreadable reply) yields nothing, and the app then runs with no gate and no dialogs.
 */
export const appVersionCheckProvider = provider(
  'appVersionCheck',
  async (ref): Promise<AppVersionCheck | null> => {
    const packageInfo = ref.watch(packageInfoProvider);
    const repository = ref.watch(appVersionRepositoryProvider);
    try {
      const info = await packageInfo;
      const policy = await repository.fetchPolicy();
      const currentBuildNumber = parseBuildNumber(info.buildNumber);
      return { currentBuildNumber, policy, requirement: updateRequirement(currentBuildNumber, policy) };
    } catch {
      return null;
    }
  },
);

export const localAuthProvider = provider<BiometricAuth>('localAuth', () => getBiometricAuth());

/** Biometrics enrolled, or else a device that can authenticate its user at all; any failure is no. */
export const biometricAvailableProvider = provider('biometricAvailable', async (ref): Promise<boolean> => {
  const client = ref.watch(localAuthProvider);
  try {
    const canCheck = await client.canCheckBiometrics();
    const deviceSupported = await client.isDeviceSupported();
    return canCheck || deviceSupported;
  } catch {
    return false;
  }
});

/** The biometric-unlock switch as settings show it: it changes only once the preference is written. */
export class BiometricEnabledNotifier extends Notifier<boolean> {
  private changed = false;

  constructor(
    ref: ProviderRef,
    private readonly preferences: BiometricPreferences,
  ) {
    super(ref, false);
    void preferences.isEnabled().then(
      (stored) => {
        if (!this.changed) this.state = stored;
      },
      () => {},
    );
  }

  async setEnabled(enabled: boolean): Promise<void> {
    await this.preferences.setEnabled(enabled);
    this.changed = true;
    this.state = enabled;
  }
}

export const biometricEnabledProvider = notifierProvider(
  'biometricEnabled',
  (ref) => new BiometricEnabledNotifier(ref, ref.watch(biometricPreferencesProvider)),
);

/** The lock overlay is up. */
export const biometricLockProvider = stateProvider<boolean>('biometricLock', () => false);

/** One biometric prompt (biometrics only); a failing or absent service counts as a failed prompt. */
export async function authenticateWithBiometrics(
  client: BiometricAuth,
  reason: string,
  purpose: BiometricRequest['purpose'] = 'unlock',
): Promise<boolean> {
  try {
    return await client.authenticate({ reason, purpose });
  } catch {
    return false;
  }
}
