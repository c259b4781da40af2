/*
 * Checks that the chat and call channels shown by the app reach the preferences store and that
 * pushes for them are held back. The setters return before their background write is done, so a
 * test lets it settle before it looks at the raw store. The channels are static state shared by
 * the tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPreferences } from '../../platform/preferences/memoryPreferences';
import { bindPushPreferencesStore } from './pushPreferencesStore';
import {
  ActiveCallPushPrefs,
  ActiveCallPushSuppression,
  ActiveChatPushSuppression,
  shouldSuppressCallPush,
  shouldSuppressChatPush,
} from './pushSuppression';

let prefs: ReturnType<typeof createMemoryPreferences>;
/**
 * A timer callback runs after the promise callbacks already queued, which gives the unawaited
 * write its turn.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  prefs = createMemoryPreferences();
  bindPushPreferencesStore(() => Promise.resolve(prefs));
  // The static set outlives a test. It is emptied after the bind, so this write goes to the new
  // store too.
  ActiveCallPushSuppression.setActiveChannelIds([]);
});

afterEach(() => bindPushPreferencesStore(null));

describe('suppression of pushes the app shows itself', () => {
  it('stores the live call channels in ascending order and reads back only the ids that parse', async () => {
    // 0 and -4 are dropped because an id must be above zero, and 12, 3 is sorted by number.
    ActiveCallPushSuppression.setActiveChannelIds([12, 3, 0, -4]);
    await settle();
    expect(prefs.raw.get('push_active_call_channel_ids')).toBe('3,12');
    // The x and the empty piece after the last comma yield no id.
    await prefs.setString('push_active_call_channel_ids', '3,x,12,');
    expect([...(await ActiveCallPushPrefs.readChannelIds(prefs))]).toEqual([3, 12]);
  });

  it('writes nothing when a channel that is not in the set is removed, and removes the key when emptied', async () => {
    ActiveCallPushSuppression.setActiveChannelIds([5]);
    await settle();
    // A marker put in behind the class's back: a needless write of the set would replace it with
    // 5.
    prefs.raw.set('push_active_call_channel_ids', 'untouched');
    ActiveCallPushSuppression.remove(6);
    await settle();
    expect(prefs.raw.get('push_active_call_channel_ids')).toBe('untouched');
    ActiveCallPushSuppression.remove(5);
    await settle();
    expect(prefs.raw.has('push_active_call_channel_ids')).toBe(false);
  });

  it('stores the open chat for the background handler and forgets it when the chat closes', async () => {
    ActiveChatPushSuppression.setActiveChannelId(7);
    await settle();
    expect(prefs.raw.get('push_active_chat_channel_id')).toBe(7);
    ActiveChatPushSuppression.setActiveChannelId(null);
    await settle();
    expect(prefs.raw.has('push_active_chat_channel_id')).toBe(false);
  });

  // Type 2 names the open channel 7 as well, yet goes through: the type is tested before the
  // channel.
  it.each([
    [{ type: 15, channelId: 7 }, 7, true],
    [{ type: 1, channelId: 7 }, 7, true],
    [{ type: 2, channelId: 7 }, 7, false],
    [{ type: 1, channelId: 8 }, 7, false],
    [{ type: 1, channelId: 7 }, null, false],
  ])('holds back %j with chat %s open: %s', (data, open, held) => {
    expect(shouldSuppressChatPush(data, open)).toBe(held);
  });

  it('holds back a call push only for a channel whose call the app shows', () => {
    ActiveCallPushSuppression.setActiveChannelIds([4]);
    expect(shouldSuppressCallPush({ pushKind: 'call', channelId: 4 })).toBe(true);
    expect(shouldSuppressCallPush({ pushKind: 'call', channelId: 5 })).toBe(false);
    // Channel 4 is live, but this push is not a call.
    expect(shouldSuppressCallPush({ type: 1, channelId: 4 })).toBe(false);
  });
});
