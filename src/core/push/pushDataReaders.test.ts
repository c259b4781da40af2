/*
 * Feeds plain maps to the push data readers and checks how far their tolerance goes: numbers given
 * as text, values nested in other JSON, and fields that are absent or unreadable. The readers keep
 * no state, so the tests need no setup.
 */
import { describe, expect, it } from 'vitest';
import {
  normalizePushData,
  pushNotificationTitle,
  readPushAutoJoinCall,
  readPushCallerUserId,
  readPushChatChannelId,
  readPushNotificationType,
  resolvePushNotificationId,
  shouldApplyQuietHoursForPush,
} from './pushDataReaders';

describe('push data', () => {
  it('reads a nested "data" text as the whole push, dropping the outer keys', () => {
    // The nested object has no title, and the outer one is dropped with its map, so the app name
    // is returned.
    const data = normalizePushData({ data: JSON.stringify({ type: 1, channelId: 5 }), title: 'Снаружи' });
    expect([
      readPushNotificationType(data),
      readPushChatChannelId(data),
      pushNotificationTitle(data),
    ]).toEqual([1, 5, 'LUMO.QOR']);
  });

  it.each([
    ['a "data" text that is not JSON', { data: 'не json', type: '2' }],
    ['a "data" JSON array', { data: '[1]', type: '2' }],
    ['an empty "data" text', { data: '', type: '2' }],
  ])('keeps the outer map for %s', (_case, map) => {
    expect(normalizePushData(map)).toEqual(map);
  });

  // `relatedId` counts only for types 1 and 4 or a call marker. An unreadable `channelId` such as
  // the first row's falls through to the next source instead of ending the search.
  it.each([
    [{ type: 1, channelId: 'семь', relatedId: 77 }, 77],
    [{ type: '4', relatedId: 77 }, 77],
    [{ pushKind: 'call', relatedId: 77 }, 77],
    [{ type: 3, relatedId: 77 }, null],
    [{ relatedId: 77 }, null],
    [{ type: 3, relatedId: 77, payload: '{"channelId":5}' }, 5],
    [{ payload: '{"chatId":"12"}' }, 12],
    [{ payload: { channelId: 4 } }, 4],
    [{ channelId: ' 9 ', relatedId: 3 }, 9],
    [{ payload: 'не json' }, null],
  ])('finds the chat channel of %j: %s', (data, channel) => {
    expect(readPushChatChannelId(data)).toBe(channel);
  });

  it('reads "notificationType" only when "type" is missing', () => {
    expect(readPushNotificationType({ type: null, notificationType: '15' })).toBe(15);
    // A present but unreadable `type` gives 0; it does not hand over to `notificationType`.
    expect(readPushNotificationType({ type: 'x', notificationType: '15' })).toBe(0);
  });

  // JavaScript's remainder keeps the sign, so -3 is lifted by 100000 to 99997 and gives 899997,
  // still inside the chat slots.
  it.each([
    [{ pushKind: 'call', channelId: 123456 }, 900000 + 23456],
    [{ type: 1, channelId: 7 }, 800007],
    [{ type: '15', channelId: 7 }, 800007],
    [{ type: 1, channelId: -3 }, 800000 + 100000 - 3],
    [{ pushKind: 'call', type: 1, channelId: 7 }, 900007],
  ])('gives %j the notification id %i', (data, id) => {
    expect(resolvePushNotificationId(data)).toBe(id);
  });

  it('gives other pushes an id of their content, below the channel slots', () => {
    // Type 5 does not read `relatedId` as a channel, so the id comes from the hash.
    const a = { type: 5, relatedId: 3, title: 'Оценка', body: '5' };
    const id = resolvePushNotificationId(a);
    expect(resolvePushNotificationId({ ...a })).toBe(id);
    expect(resolvePushNotificationId({ ...a, body: '4' })).not.toBe(id);
    expect(id).toBeGreaterThanOrEqual(0);
    expect(id).toBeLessThan(800000);
  });

  // The two flags follow different rules. Auto-join ignores letter case but accepts only the
  // number 1; ignoring quiet hours needs exact text but accepts any number except 0. So "TRUE" and
  // 2 give opposite results.
  it.each([
    ['TRUE', true, true],
    ['1', true, false],
    [1, true, false],
    ['true', true, false],
    [2, false, false],
    [0, false, true],
    ['да', false, true],
  ])('reads %j as auto-join %s and as quiet hours applying %s', (value, autoJoin, quiet) => {
    expect(readPushAutoJoinCall({ autoJoinCall: value })).toBe(autoJoin);
    expect(shouldApplyQuietHoursForPush({ type: 1, ignoreQuietHours: value })).toBe(quiet);
  });

  it('takes the first caller key that is present, counting it only above 0', () => {
    // The "0" is present, so it ends the search and the valid 5 is not tried.
    expect(readPushCallerUserId({ callerUserId: '0', caller_user_id: 5 })).toBeNull();
    // The fraction is cut off, not rounded.
    expect(readPushCallerUserId({ caller_user_id: 4.9 })).toBe(4);
    expect(readPushCallerUserId({ payload: '{"caller_user_id":"8"}' })).toBe(8);
  });
});
