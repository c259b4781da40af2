/*
 * Exercises the IndexedDB preferences on the in-memory IndexedDB that the first import installs
 * globally. Each test takes a fresh database name, so no values carry over. A second store over
 * the same name shows what was really stored, not what the first one remembers.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { createIndexedDbPreferences } from './indexedDbPreferences';

let n = 0;
const freshName = () => `prefs-test-${++n}`;

describe('preferences in IndexedDB', () => {
  it('keeps each value with its type across a new store over the same database', async () => {
    const name = freshName();
    const prefs = createIndexedDbPreferences(name);
    await prefs.setString('theme_mode', 'dark');
    await prefs.setBool('biometric_unlock_enabled', true);
    await prefs.setInt('quiet_hours_from', 22.7);
    await prefs.setStringList('live_calls', ['5', '7']);

    const reopened = createIndexedDbPreferences(name);
    expect(await reopened.getString('theme_mode')).toBe('dark');
    expect(await reopened.getBool('biometric_unlock_enabled')).toBe(true);
    // setInt truncates 22.7 to 22 before storing; a stored fraction would fail getInt's integer
    // check and read as null.
    expect(await reopened.getInt('quiet_hours_from')).toBe(22);
    expect(await reopened.getStringList('live_calls')).toEqual(['5', '7']);
  });

  it('reads a missing key, or a value of another type, as absent', async () => {
    const prefs = createIndexedDbPreferences(freshName());
    await prefs.setString('quiet_hours_to', '7');
    // The text '7' is not converted to a number, so it reads as null although the key exists.
    expect(await prefs.getInt('quiet_hours_to')).toBeNull();
    expect(await prefs.getString('nothing')).toBeNull();
    expect(await prefs.containsKey('quiet_hours_to')).toBe(true);
    expect(await prefs.containsKey('nothing')).toBe(false);
  });

  it('removes a key', async () => {
    const prefs = createIndexedDbPreferences(freshName());
    await prefs.setBool('push_notifications_enabled', true);
    await prefs.remove('push_notifications_enabled');
    expect(await prefs.containsKey('push_notifications_enabled')).toBe(false);
    expect(await prefs.getBool('push_notifications_enabled')).toBeNull();
  });

  it('answers the keys read ahead as stored, once, and after a write with what was written', async () => {
    const name = freshName();
    const writer = createIndexedDbPreferences(name);
    await writer.setString('theme_mode', 'dark');
    await writer.setInt('quiet_hours_from', 22);

    // The three early reads start inside this call, before the write below, and so find 'dark', 22
    // and nothing.
    const store = createIndexedDbPreferences(name, ['theme_mode', 'quiet_hours_from', 'nothing']);
    // Writing drops the early answer 22, so the next read goes to the database and finds 23.
    await store.setInt('quiet_hours_from', 23);
    expect(await store.getString('theme_mode')).toBe('dark');
    expect(await store.getInt('quiet_hours_from')).toBe(23);
    expect(await store.getString('nothing')).toBeNull();
    // Another context's later write is seen: the early answer served the first read only.
    await writer.setString('theme_mode', 'light');
    // The first read used up the early 'dark'; this one asks the database.
    expect(await store.getString('theme_mode')).toBe('light');
  });
});
