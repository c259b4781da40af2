/*
 * Checks how the theme mode is read at start-up, changed and stored, using an in-memory
 * preferences store and a real provider container. A helper goes through the start-up sequence,
 * and the tests then compare the provider's state with what the store holds.
 */
import { describe, expect, it } from 'vitest';
import { createContainer } from '../providers/container';
import { createMemoryPreferences } from '../../platform/preferences/memoryPreferences';
import { loadInitialThemeMode, themeModeOverride, themeModeProvider } from './themeMode';

/**
 * Loads the mode before creating the container, because the override takes it as a ready value.
 * Without an argument the store has no theme_mode entry at all.
 */
async function start(stored?: unknown) {
  const preferences = createMemoryPreferences(stored === undefined ? {} : { theme_mode: stored });
  const container = createContainer([
    themeModeOverride(preferences, await loadInitialThemeMode(preferences)),
  ]);
  return { preferences, container, notifier: container.read(themeModeProvider.notifier) };
}

describe('theme mode', () => {
  it.each([
    [undefined, 'system'],
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    ['Dark', 'system'],
    ['LIGHT', 'system'],
    ['night', 'system'],
    [1, 'system'],
  ])('a stored %j starts in %s mode', async (stored, expected) => {
    const { container } = await start(stored);
    expect(container.read(themeModeProvider)).toBe(expected);
  });

  it('toggles from system to dark, then to light, storing each choice', async () => {
    const { container, notifier, preferences } = await start();
    await notifier.toggle();
    expect(container.read(themeModeProvider)).toBe('dark');
    expect(preferences.raw.get('theme_mode')).toBe('dark');
    await notifier.toggle();
    expect(container.read(themeModeProvider)).toBe('light');
    expect(preferences.raw.get('theme_mode')).toBe('light');
  });

  it('stores "system" and the next start reads system', async () => {
    const { notifier, preferences } = await start('dark');
    await notifier.setThemeMode('system');
    expect(preferences.raw.get('theme_mode')).toBe('system');
    expect(await loadInitialThemeMode(preferences)).toBe('system');
  });

  it('keeps the new mode when the write fails and passes the failure on', async () => {
    const { container, notifier, preferences } = await start('light');
    // Replaces the method on the very store object the notifier holds, so its next write rejects.
    preferences.setString = () => Promise.reject(new Error('disk full'));
    await expect(notifier.setThemeMode('dark')).rejects.toThrow('disk full');
    // The state is set before the write is awaited, so the rejection does not undo it.
    expect(container.read(themeModeProvider)).toBe('dark');
  });

  it('fails without the start-up override', () => {
    // Creating the container does not throw by itself in the other tests; here the provider's own
    // factory runs and raises this error.
    expect(() => createContainer().read(themeModeProvider)).toThrow('Override in main');
  });
});
