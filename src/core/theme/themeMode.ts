import { Notifier, notifierProvider } from '../providers/notifier';
import type { ProviderRef } from '../providers/container';
import type { PreferencesStore } from '../../platform/preferences/PreferencesStore';

export type ThemeMode = 'system' | 'light' | 'dark';

const KEY = 'theme_mode';

/** The stored choice; anything but exactly "light" or "dark" (absence included) follows the system. */
export async function loadInitialThemeMode(preferences: PreferencesStore): Promise<ThemeMode> {
  const stored = await preferences.getString(KEY);
  return stored === 'light' || stored === 'dark' ? stored : 'system';
}

export class ThemeModeNotifier extends Notifier<ThemeMode> {
  constructor(
    ref: ProviderRef,
    private readonly preferences: PreferencesStore,
    initial: ThemeMode,
  ) {
    super(ref, initial);
  }

  /** The new mode shows at once; a failed write reaches the caller and the next start reads the old value. */
  async setThemeMode(mode: ThemeMode): Promise<void> {
    this.state = mode;
    await this.preferences.setString(KEY, mode);
  }

  toggle(): Promise<void> {
    return this.setThemeMode(this.state === 'dark' ? 'light' : 'dark');
  }
}

/** Bound at start-up to the opened preferences store, with the mode read from it. */
export const themeModeProvider = notifierProvider('themeMode', (): ThemeModeNotifier => {
  throw new Error('Override in main');
});
