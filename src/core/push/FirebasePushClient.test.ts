/*
 * Runs the push client on an in-memory push platform and in-memory local notifications, and checks
 * what becomes of each message. A push that arrives in front ends as a notification in
 * `local.shown`, as a call rung through a hook, or as nothing visible; an opened push ends as data
 * in `opened`. The suppression lists, category and quiet-hour caches and foreground hooks are
 * shared by the whole module, so they are put back around each test. A test binds its hooks and
 * caches first or after `client()`, but always before the message it sends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryLocalNotifications } from '../../platform/localNotifications/memoryLocalNotifications';
import { FakePushPlatform } from '../../platform/push/FakePushPlatform';
import type { PushMessage } from '../../platform/push/PushPlatform';
import { FirebasePushClient, ForegroundPushHooks, type ForegroundPushDecision } from './FirebasePushClient';
import { bindLocalPushNotifications } from './localPushNotifications';
import { ActiveCallPushSuppression, ActiveChatPushSuppression } from './pushSuppression';
import { PushCategoryCache, QuietHoursCache } from './quietHours';

let local: MemoryLocalNotifications;
let platform: FakePushPlatform;
/**
 * What the client handed over for opening, in order; the tests compare whole payloads.
 */
let opened: Record<string, unknown>[];

async function client() {
  const c = new FirebasePushClient(platform);
  await c.initialize((data) => {
    // Reads the variable at call time, so a test may replace `opened` with a new array and still
    // collect what comes later.
    opened.push(data);
    return Promise.resolve();
  });
  return c;
}

// The caches and suppressions are static and would otherwise carry one test's settings into the
// next. With these values nothing holds a push back by itself.
beforeEach(() => {
  local = new MemoryLocalNotifications();
  bindLocalPushNotifications(local);
  platform = new FakePushPlatform();
  opened = [];
  PushCategoryCache.reset();
  ActiveCallPushSuppression.setActiveChannelIds([]);
  ActiveChatPushSuppression.setActiveChannelId(null);
  QuietHoursCache.fromHour = null;
  QuietHoursCache.toHour = null;
});

afterEach(() => {
  ForegroundPushHooks.hubConnected = null;
  ForegroundPushHooks.incomingCall = null;
  ForegroundPushHooks.decided = null;
  bindLocalPushNotifications(null);
});

/**
 * The channel id is text here, as in a payload, while the suppression below takes the number 7;
 * the two must still match.
 */
const chat: PushMessage = { data: { type: '1', channelId: '7', title: 'Анна', body: 'Привет' } };
const call: PushMessage = {
  data: { pushKind: 'call', channelId: '9', channelType: 'direct', title: 'Звонок' },
};
/** Quiet from this hour to the one before it: every hour but the last of the day's round. */
const alwaysQuiet = () => {
  // With no time zone set, the hours are compared in UTC. At 14 the range runs from 14 round to
  // 13, and at 0 it runs to 23, so the current hour is inside it even if the clock moves on to the
  // next hour during the test.
  const hour = new Date().getUTCHours();
  QuietHoursCache.timeZone = null;
  QuietHoursCache.fromHour = hour;
  QuietHoursCache.toHour = (hour + 23) % 24;
};

describe('a push while the app is in front', () => {
  it('is not shown for the chat open on screen, even with the hubs down', async () => {
    const c = await client();
    ActiveChatPushSuppression.setActiveChannelId(7);
    await c.onForegroundMessage(chat);
    expect(local.shown.size).toBe(0);
  });

  it('is not shown while both hubs are up; a call then rings in the app instead', async () => {
    const c = await client();
    const rung = vi.fn();
    // Hubs count as down while this hook is unset, which is why the previous test needs no such
    // line.
    ForegroundPushHooks.hubConnected = () => true;
    ForegroundPushHooks.incomingCall = rung;
    await c.onForegroundMessage(chat);
    await c.onForegroundMessage(call);
    expect(local.shown.size).toBe(0);
    expect(rung).toHaveBeenCalledWith(expect.objectContaining({ channelId: '9' }));
  });

  it('shows a call in quiet hours and with its category off, but not when the app shows its call', async () => {
    const c = await client();
    alwaysQuiet();
    // The chat push now has two reasons to be held back, and the call has to pass both.
    PushCategoryCache.applySettings([{ category: 'chat', pushEnabled: false }]);
    await c.onForegroundMessage(chat);
    await c.onForegroundMessage(call);
    // Only the call is up: channel 9 gives the notification id 900009.
    expect([...local.shown.keys()]).toEqual([900009]);
    ActiveCallPushSuppression.setActiveChannelIds([9]);
    // Emptied so that the size below counts the second call push alone.
    local.shown.clear();
    await c.onForegroundMessage(call);
    expect(local.shown.size).toBe(0);
  });

  // Quiet hours are unset and the hubs are down, so the category switch is the only thing that can
  // hold this push.
  it('is held back when its category is switched off', async () => {
    const c = await client();
    PushCategoryCache.applySettings([{ category: 'chat', pushEnabled: false }]);
    await c.onForegroundMessage(chat);
    expect(local.shown.size).toBe(0);
  });

  // An empty title is still a title: the one in the data must not replace it.
  it('keeps an empty title of the notification part', async () => {
    const c = await client();
    await c.onForegroundMessage({
      data: { type: 5, title: 'Из данных' },
      notification: { title: '', body: 'Пять' },
    });
    expect([...local.shown.values()].map((n) => n.title)).toEqual(['']);
  });

  it('is delivered through the platform stream', async () => {
    await client();
    // The platform gives no promise to wait for, so the test polls until the notification is up.
    platform.emitForeground(chat);
    await vi.waitFor(() => expect(local.shown.size).toBe(1));
  });
});

describe('what the app tells of each push in front', () => {
  const grade: PushMessage = { data: { type: '3', relatedId: '7', title: 'Оценка', body: 'Проверено' } };
  // Each row holds the message, whether the hubs are up, and the outcome expected. The same grade
  // push appears with both hub states, so the hubs alone make the difference.
  const cases: [string, PushMessage, boolean, 'held' | 'shown'][] = [
    ['held back while the hubs are up', grade, true, 'held'],
    ['shown with the hubs down', grade, false, 'shown'],
    ['held back for a dismiss push', { data: { pushAction: 'dismiss_call', channelId: '4' } }, false, 'held'],
  ];
  it.each(cases)('%s', async (_name, message, hubsUp, outcome) => {
    const c = await client();
    const told: ForegroundPushDecision[] = [];
    ForegroundPushHooks.hubConnected = () => hubsUp;
    // The check runs inside the hook to catch the state at the moment of telling. A decision
    // without an id falls back to -1, which no shown notification has.
    ForegroundPushHooks.decided = (decision) => {
      // Told once the notification is up, never before.
      expect(local.shown.has(decision.id ?? -1)).toBe(decision.outcome === 'shown');
      told.push(decision);
    };
    await c.onForegroundMessage(message);
    expect(told.map((d) => d.outcome)).toEqual([outcome]);
  });

  // An array nested 2,000 levels deep: `JSON.parse` accepts it, but the client must refuse to read
  // it.
  const deep = JSON.parse('['.repeat(2_000) + ']'.repeat(2_000)) as unknown;
  it.each([
    ['whose notification could not be shown', { type: '3', title: 'Оценка' }, true, 'no worker'],
    ['with a member nested too deep to read', { type: '3', title: 'Оценка', extra: deep }, false, /too deep/],
  ])('tells a push %s as failed, and shows nothing', async (_name, data, showFails, error) => {
    const c = await client();
    const told: string[] = [];
    ForegroundPushHooks.decided = (decision) => told.push(decision.outcome);
    // Only the first row fails at `show`; the nested payload has to fail without that help.
    if (showFails) vi.spyOn(local, 'show').mockRejectedValueOnce(new Error('no worker'));
    // The failure is both told to the hook and passed on to the caller.
    await expect(c.onForegroundMessage({ data })).rejects.toThrow(error);
    expect([told, local.shown.size]).toEqual([['failed'], 0]);
  });
});

describe('an opened push', () => {
  it('asks a lesson reminder with a channel to join its call', async () => {
    const c = await client();
    // The data gains `autoJoinCall` and keeps its other members as they came, numbers included.
    await c.dispatchRemoteMessage({ data: { type: 15, channelId: 3 } });
    expect(opened).toEqual([{ type: 15, channelId: 3, autoJoinCall: '1' }]);
  });

  it('opens nothing for a dismiss push and cancels the call notification', async () => {
    const c = await client();
    await c.dispatchRemoteMessage({ data: { pushAction: 'dismiss_call', channelId: '4' } });
    // Channel 4 gives 900004, by the same pattern as the 900009 of a shown call, so the dismissal
    // reaches the notification that call put up.
    expect([opened, local.cancelled]).toEqual([[], [900004]]);
  });

  it('hands over the push that launched the app once, and else the tapped local notification', async () => {
    // Both launch sources are set at once: the remote push goes first and the tapped notification
    // stays for the next client.
    platform.initialMessage = { data: { type: 5, relatedId: 2 } };
    local.launchResponse = { actionId: null, payload: '{"type":6}' };
    await client();
    expect(opened).toEqual([{ type: 5, relatedId: 2 }]);
    opened = [];
    bindLocalPushNotifications(local);
    // A second client on the same platform does not get the launch push again, so the local
    // payload, stored as JSON text, is parsed and handed over.
    await client();
    expect(opened).toEqual([{ type: 6 }]);
  });

  it('hands over a tap on a shown notification', async () => {
    const c = await client();
    await c.onForegroundMessage({ data: { type: 5, relatedId: 8, title: 'Оценка' } });
    // The id is read back from what was shown, so the test does not depend on how it is chosen.
    const [id] = [...local.shown.keys()];
    local.tap(id!);
    // The whole data comes back from the notification, with its numbers still numbers.
    await vi.waitFor(() => expect(opened).toEqual([{ type: 5, relatedId: 8, title: 'Оценка' }]));
  });
});
