/*
 * Runs the background push handler against an in-memory preferences store and an in-memory
 * notification service. Each test puts state into the store, hands the handler one or more
 * messages with an explicit time, then checks what was shown or cancelled and whether the throttle
 * time was stored. The quiet-hours and category caches belong to modules and outlast a test, so
 * they are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryLocalNotifications } from '../../platform/localNotifications/memoryLocalNotifications';
import { createMemoryPreferences } from '../../platform/preferences/memoryPreferences';
import type { PushMessage } from '../../platform/push/PushPlatform';
import { firebaseMessagingBackgroundHandler } from './backgroundPushHandler';
import { bindLocalPushNotifications } from './localPushNotifications';
import { bindPushPreferencesStore } from './pushPreferencesStore';
import { PushCategoryCache, QuietHoursCache } from './quietHours';

let local: MemoryLocalNotifications;
let prefs: ReturnType<typeof createMemoryPreferences>;

/**
 * Called again inside a test, it replaces the empty context made before it, so checks must read
 * the current `local` and `prefs`. Binding the new service also clears the initialized flag, so
 * the next push sets up its channels again.
 */
function context(stored: Record<string, unknown> = {}) {
  prefs = createMemoryPreferences(stored);
  bindPushPreferencesStore(() => Promise.resolve(prefs));
  local = new MemoryLocalNotifications();
  bindLocalPushNotifications(local);
}

beforeEach(() => {
  PushCategoryCache.reset();
  QuietHoursCache.timeZone = null;
  context();
});
afterEach(() => bindPushPreferencesStore(null));

/**
 * The type and channel are text here, which the readers parse into numbers. `extra` is spread last
 * and can override any of the defaults.
 */
const chat = (channelId: number, extra: Record<string, unknown> = {}): PushMessage => ({
  data: { type: '1', channelId: String(channelId), title: 'Анна', body: 'Привет', ...extra },
});
/**
 * Noon UTC. The handler's throttle and its own quiet-hours check use the time passed in, so tests
 * can move it without a fake clock.
 */
const t0 = Date.UTC(2026, 11, 26, 12);
/**
 * Counts cancels as well as shows, so 0 means the push touched no notification at all.
 */
const shownCount = () => local.shown.size + local.cancelled.length;

describe('a push while no page of the app is in front', () => {
  it('shows one chat notification per channel in 30 s, counted from the last one shown', async () => {
    const shownAt: boolean[] = [];
    // The push at 10 s is refused and stores no time. The one at 31 s is therefore measured from 0
    // and passes; had the refused push restarted the window, only 21 s would have gone by.
    for (const offset of [0, 10_000, 31_000]) {
      // A channel reuses one notification id, so without clearing, the refused push would still
      // find the first notification and count as shown.
      local.shown.clear();
      await firebaseMessagingBackgroundHandler(chat(7), t0 + offset);
      shownAt.push(local.shown.size === 1);
    }
    expect(shownAt).toEqual([true, false, true]);
    // Channel 8 has its own stored time, so it passes 1 ms after channel 7 was shown.
    await firebaseMessagingBackgroundHandler(chat(8), t0 + 31_001);
    expect(local.shown.size).toBe(2);
  });

  it('keeps the window free when a push is held back by its category or the open chat', async () => {
    // Two reasons hold the push back at once. They are lifted one at a time, so the second push is
    // stopped by the open chat alone.
    context({ push_category_push_enabled: '{"chat":false}', push_active_chat_channel_id: 7 });
    await firebaseMessagingBackgroundHandler(chat(7), t0);
    expect(prefs.raw.has('chat_push_shown_7')).toBe(false);
    prefs.raw.set('push_category_push_enabled', '{"chat":true}');
    await firebaseMessagingBackgroundHandler(chat(7), t0 + 1000);
    expect(local.shown.size).toBe(0);
    prefs.raw.delete('push_active_chat_channel_id');
    // Only 2 s after the first attempt, this shows because neither held-back push stored a time.
    await firebaseMessagingBackgroundHandler(chat(7), t0 + 2000);
    expect(local.shown.size).toBe(1);
  });

  it('keeps the window free when showing fails', async () => {
    // The rejection leaves the handler before it reaches the step that records the time.
    local.show = () => Promise.reject(new Error('no service worker'));
    await expect(firebaseMessagingBackgroundHandler(chat(7), t0)).rejects.toThrow('no service worker');
    expect(prefs.raw.has('chat_push_shown_7')).toBe(false);
  });

  it('does not throttle a chat push without a channel', async () => {
    // With no channel the id is hashed from the content, so the differing bodies keep both
    // notifications up.
    await firebaseMessagingBackgroundHandler({ data: { type: 1, title: 'Чат', body: 'a' } }, t0);
    await firebaseMessagingBackgroundHandler({ data: { type: 1, title: 'Чат', body: 'b' } }, t0 + 1);
    expect(local.shown.size).toBe(2);
  });

  it('never shows a message with a notification part, but a dismiss push still cancels its call', async () => {
    await firebaseMessagingBackgroundHandler(
      { ...chat(7), notification: { title: 'Анна', body: 'Привет' } },
      t0,
    );
    expect(shownCount()).toBe(0);
    // The dismiss check runs before the one for a notification part. Channel 12 gives the call id
    // 900000 + 12.
    await firebaseMessagingBackgroundHandler(
      {
        data: { pushAction: 'dismiss_call', channelId: '12' },
        notification: { title: 'Звонок', body: null },
      },
      t0,
    );
    expect(local.cancelled).toEqual([900012]);
  });

  it.each([
    ['an open chat id of 0 counts as none', { push_active_chat_channel_id: 0 }, chat(7), true],
    ['the chat open when the app left', { push_active_chat_channel_id: 7 }, chat(7), false],
    [
      'a call whose channel rings in the app',
      { push_active_call_channel_ids: '3,9' },
      { data: { pushKind: 'call', channelId: 9, title: 'Звонок' } },
      false,
    ],
    [
      'a call in quiet hours',
      { quiet_hours_from: 0, quiet_hours_to: 23 },
      { data: { pushKind: 'call', channelId: 4, title: 'Звонок' } },
      true,
    ],
    [
      'a grade in quiet hours',
      { quiet_hours_from: 0, quiet_hours_to: 23 },
      { data: { type: 5, title: 'Оценка' } },
      false,
    ],
    [
      'a chat that ignores quiet hours',
      { quiet_hours_from: 0, quiet_hours_to: 23 },
      chat(7, { ignoreQuietHours: 2 }),
      true,
    ],
  ] as const)('judges by the stored state: %s', async (_case, stored, message, shown) => {
    context(stored);
    await firebaseMessagingBackgroundHandler(message, t0);
    expect(local.shown.size === 1).toBe(shown);
  });

  it('reads quiet hours in the stored profile zone', async () => {
    // 12:00 UTC is 21:00 in Tokyo.
    context({ quiet_hours_from: 20, quiet_hours_to: 22, quiet_hours_timezone: 'Asia/Tokyo' });
    // 21 lies between 20 and 22 while the UTC hour 12 does not, so a result of 0 proves the zone
    // was applied.
    await firebaseMessagingBackgroundHandler(chat(7), t0);
    expect(local.shown.size).toBe(0);
  });
});
