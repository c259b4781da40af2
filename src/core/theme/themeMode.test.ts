import { describe, expect, it } from 'vitest';
import { createContainer, overrideWith } from '../providers/container';
import { createMemoryPreferences } from '../../platform/preferences/memoryPreferences';
import type { PreferencesStore } from '../../platform/preferences/PreferencesStore';
import { ThemeModeNotifier, loadInitialThemeMode, themeModeProvider, type ThemeMode } from './themeMode';

function bound(preferences: PreferencesStore, initial: ThemeMode) {
  const container = createContainer([
    overrideWith(themeModeProvider.notifier, (ref) => new ThemeModeNotifier(ref, preferences, initial)),
  ]);
  return { container, notifier: container.read(themeModeProvider.notifier) };
}

describe('theme mode', () => {
  it.each([
    [undefined, 'system'],
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    ['Dark', 'system'],
    ['LIGHT', 'system'],
    ['sepia', 'system'],
  ])('a stored %s starts in %s mode', async (stored, mode) => {
    const prefs = createMemoryPreferences(stored === undefined ? {} : { theme_mode: stored });
    expect(await loadInitialThemeMode(prefs)).toBe(mode);
  });

  it('toggles from system to dark, then to light, storing each choice', async () => {
    const prefs = createMemoryPreferences();
    const { container, notifier } = bound(prefs, 'system');
    await notifier.toggle();
    expect([container.read(themeModeProvider), prefs.raw.get('theme_mode')]).toEqual(['dark', 'dark']);
    await notifier.toggle();
    expect([container.read(themeModeProvider), prefs.raw.get('theme_mode')]).toEqual(['light', 'light']);
  });

  it('stores "system", which the next start reads back', async () => {
    const prefs = createMemoryPreferences({ theme_mode: 'dark' });
    await bound(prefs, 'dark').notifier.setThemeMode('system');
    expect(await loadInitialThemeMode(prefs)).toBe('system');
  });

  it('keeps the new mode on screen when the write fails, and tells the caller', async () => {
    const prefs = createMemoryPreferences();
    prefs.setString = () => Promise.reject(new Error('disk full'));
    const { container, notifier } = bound(prefs, 'light');
    await expect(notifier.setThemeMode('dark')).rejects.toThrow('disk full');
    expect(container.read(themeModeProvider)).toBe('dark');
  });
});
