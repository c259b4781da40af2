import { overrideWith, type ProviderOverride, type ProviderRef } from '../providers/container';
import { Notifier, notifierProvider } from '../providers/notifier';
import type { PreferencesStore } from '../../platform/preferences/PreferencesStore';

export type ThemeMode = 'system' | 'light' | 'dark';

export const THEME_MODE_KEY = 'theme_mode';

/** Exactly "light" or "dark" (case-sensitive); anything else, absence included, is system. */
export function parseThemeMode(stored: string | null | undefined): ThemeMode {
  return stored === 'light' || stored === 'dark' ? stored : 'system';
}

/** Read once at start-up, before the container exists: the preferences store answers asynchronously. */
export async function loadInitialThemeMode(preferences: PreferencesStore): Promise<ThemeMode> {
  return parseThemeMode(await preferences.getString(THEME_MODE_KEY));
}

export class ThemeModeNotifier extends Notifier<ThemeMode> {
  constructor(
    ref: ProviderRef,
    private readonly preferences: PreferencesStore,
    initial: ThemeMode,
  ) {
    super(ref, initial);
  }

  /** The new mode applies at once; a failed write reaches the caller and the next start reads the old value. */
  async setThemeMode(mode: ThemeMode): Promise<void> {
    this.state = mode;
    await this.preferences.setString(THEME_MODE_KEY, mode);
  }

  /** From system the toggle goes to dark even when the device is already dark. */
  toggle(): Promise<void> {
    return this.setThemeMode(this.state === 'dark' ? 'light' : 'dark');
  }
}

export const themeModeProvider = notifierProvider<ThemeModeNotifier>('themeModeProvider', () => {
  throw new Error('Override in main');
});

export function themeModeOverride(preferences: PreferencesStore, initial: ThemeMode): ProviderOverride {
  return overrideWith(themeModeProvider.notifier, (ref) => new ThemeModeNotifier(ref, preferences, initial));
}
