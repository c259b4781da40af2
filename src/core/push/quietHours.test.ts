/*
 * Checks the quiet hours and the category switches, both as pure decisions and through their
 * stored form. Saving and loading go through module-level caches that the decision functions also
 * read, so each test starts from reset caches and, where it stores something, from its own memory
 * store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPreferences } from '../../platform/preferences/memoryPreferences';
import {
  PushCategoryCache,
  PushCategoryPrefs,
  QuietHoursCache,
  QuietHoursPrefs,
  isWithinQuietHoursNow,
  localHourNow,
  pushCategoryForType,
  shouldSuppressPushByCategory,
} from './quietHours';

/**
 * Months count from 0 in Date.UTC, so 11 is December.
 */
const at = (hour: number, minute = 0) => Date.UTC(2026, 11, 26, hour, minute);

// A zone left over from another test would be used by the rows that pass null as the zone.
beforeEach(() => {
  PushCategoryCache.reset();
  QuietHoursCache.fromHour = null;
  QuietHoursCache.toHour = null;
  QuietHoursCache.timeZone = null;
});

describe('quiet hours', () => {
  // With 22 to 7 the end is below the start, so an hour is quiet from 22 on or before 7: 6:59
  // counts as hour 6 and is quiet, 7:00 is not. With 8 to 8 no hour is both at least 8 and below
  // 8. A missing bound means no quiet time.
  it.each([
    [22, 7, at(22), true],
    [22, 7, at(6, 59), true],
    [22, 7, at(7), false],
    [22, 7, at(12), false],
    [9, 17, at(9), true],
    [9, 17, at(16, 59), true],
    [9, 17, at(17), false],
    [8, 8, at(8), false],
    [22, null, at(23), false],
    [null, 7, at(3), false],
  ])('from %s to %s at %s (UTC): quiet %s', (from, to, now, quiet) => {
    expect(isWithinQuietHoursNow(from, to, null, now)).toBe(quiet);
  });

  // An empty zone and one that Intl rejects both fall back to UTC, hour 20. Vladivostok is ten
  // hours ahead, so 20:30 becomes 6:30 of the next day.
  it.each([
    ['Europe/Moscow', 23],
    ['', 20],
    ['Mars/Olympus', 20],
    ['Asia/Vladivostok', 6],
  ])('counts the hour of 20:30 UTC in zone %j as %i', (zone, hour) => {
    expect(localHourNow(zone, at(20, 30))).toBe(hour);
  });

  it('counts a period across midnight in the profile zone, not in UTC', () => {
    // 20:30 UTC is 23:30 in Moscow: inside 22..7 there, outside it in UTC.
    expect(isWithinQuietHoursNow(22, 7, 'Europe/Moscow', at(20, 30))).toBe(true);
    expect(isWithinQuietHoursNow(22, 7, null, at(20, 30))).toBe(false);
  });

  it('stores and reloads the hours, and an empty zone removes the stored one', async () => {
    const prefs = createMemoryPreferences();
    await QuietHoursPrefs.save(prefs, 22, 'Europe/Moscow', 7);
    // The null zone must leave the zone of the first save in the store.
    await QuietHoursPrefs.save(prefs, 22, null, 7);
    expect(Object.fromEntries(prefs.raw)).toEqual({
      quiet_hours_from: 22,
      quiet_hours_to: 7,
      quiet_hours_timezone: 'Europe/Moscow',
    });
    await QuietHoursPrefs.save(prefs, 23, '', null);
    expect(Object.fromEntries(prefs.raw)).toEqual({ quiet_hours_from: 23 });
    // No zone is stored by now, so loading replaces the hours but must keep this cached zone.
    QuietHoursCache.timeZone = 'Asia/Tokyo';
    await QuietHoursPrefs.loadIntoCache(prefs);
    expect([QuietHoursCache.fromHour, QuietHoursCache.toHour, QuietHoursCache.timeZone]).toEqual([
      23,
      null,
      'Asia/Tokyo',
    ]);
  });
});

describe('push categories', () => {
  // 0, 8 and 30 have no entry in the type table and land in the fallback category.
  it.each([
    [[1, 4], 'chat'],
    [[2, 14, 15, 18], 'lesson'],
    [[3, 13, 16, 17, 21], 'homework'],
    [[5], 'grade'],
    [[6, 7], 'achievement'],
    [[10], 'note'],
    [[11], 'attendance'],
    [[12], 'recording'],
    [[0, 8, 30], 'system'],
  ])('puts types %j under %s', (types, category) => {
    expect(types.map(pushCategoryForType)).toEqual(types.map(() => category));
  });

  // Only a stored true enables a category, so the text and the number 1 switch chat off just as
  // false does. Type 5 belongs to grade, which the stored object does not mention, and stays on.
  it.each([[{ chat: false }], [{ chat: 'false' }], [{ chat: 1 }]])(
    'silences chat pushes after loading %j, but never a call',
    async (stored) => {
      const prefs = createMemoryPreferences({ push_category_push_enabled: JSON.stringify(stored) });
      await PushCategoryPrefs.loadIntoCache(prefs);
      expect(shouldSuppressPushByCategory({ type: 1 })).toBe(true);
      expect(shouldSuppressPushByCategory({ type: 4 })).toBe(true);
      expect(shouldSuppressPushByCategory({ type: 5 })).toBe(false);
      expect(shouldSuppressPushByCategory({ type: 1, pushKind: 'call' })).toBe(false);
    },
  );

  // The first text parses but is an array, the second does not parse; both return before the
  // switches change.
  it('leaves the switches alone for a stored text that is not a JSON object', async () => {
    await PushCategoryPrefs.loadIntoCache(createMemoryPreferences({ push_category_push_enabled: '[false]' }));
    await PushCategoryPrefs.loadIntoCache(createMemoryPreferences({ push_category_push_enabled: '{' }));
    expect(shouldSuppressPushByCategory({ type: 1 })).toBe(false);
  });

  it('stores the server switches as one JSON object', async () => {
    const prefs = createMemoryPreferences();
    await PushCategoryPrefs.saveFromSettings(prefs, [
      { category: 'grade', pushEnabled: false },
      { category: '', pushEnabled: false },
      { category: 'chat', pushEnabled: true },
    ]);
    expect(JSON.parse(prefs.raw.get('push_category_push_enabled') as string)).toEqual({
      grade: false,
      chat: true,
    });
    // Saving also updates the cache, so the switch works without a reload.
    expect(shouldSuppressPushByCategory({ type: 5 })).toBe(true);
  });
});
