import { asyncValueAtom } from '../../../core/providers/asyncValue';
import { provider, type ProviderContainer } from '../../../core/providers/container';
import type { AlertSound } from '../../../platform/sound/AlertSound';
import { getAlertSound } from '../../../platform/sound/getAlertSound';
import { notificationSettingsProvider } from './notificationProviders';

export const alertSoundProvider = provider<AlertSound>('alertSound', () => getAlertSound());

/** On until settings are loaded; then on while any category has its sound on (or there are none). */
export function readToastSoundEnabled(container: ProviderContainer): boolean {
  const settings = container.store.get(asyncValueAtom(notificationSettingsProvider));
  if (settings.status !== 'data' || settings.value.length === 0) return true;
  return settings.value.some((s) => s.soundEnabled);
}

export function playNotificationToastSound(container: ProviderContainer): void {
  container.read(alertSoundProvider).play();
}
