/*
 * Checks how call notifications and call pushes turn into container state. Each case feeds a
 * payload to one of the entry points and then reads the lesson banner, the direct invitation or
 * the live channel list back from the container. The payloads vary in key style, letter case,
 * value types and nesting, because the same call can arrive in any of these shapes.
 */
import { describe, expect, it } from 'vitest';
import { realtimeContainer } from '../../../test/realtimeHarness';
import { liveCallChannelsProvider } from '../../../core/signalr/LiveCallChannelsNotifier';
import { activeNativeCallChannelProvider, classroomCallProvider, incomingCallProvider } from '../../call';
import {
  applyIncomingCallFromNotification,
  applyIncomingCallFromPushData,
  isIncomingCallSignalRNotification,
} from './incomingCallFromNotification';

/**
 * Wraps the call fields the way a notification carries them, as JSON text under `payload`. The
 * title is empty by default, which lets the fallback names show.
 */
const call = (nested: Record<string, unknown>, title = '') => ({ title, payload: JSON.stringify(nested) });

describe('call notifications', () => {
  // "Lesson" is lower-cased before it is compared. With an empty title and no channelName the
  // banner takes the default title, but callerName stays empty because lessons have no default
  // caller.
  it('raises a lesson banner named "Урок" and marks the channel live', () => {
    const { container } = realtimeContainer();
    applyIncomingCallFromNotification(
      container,
      call({ channelId: 12, channelType: 'Lesson', callerUserId: 2 }),
    );
    expect(container.read(classroomCallProvider)).toMatchObject({
      channelId: 12,
      title: 'Урок',
      callerName: '',
    });
    expect(container.read(liveCallChannelsProvider)).toEqual([12]);
  });

  // The first call leaves a lesson banner on channel 12. The second must remove it, since one
  // channel shows either a banner or an invitation.
  it('raises a direct invitation with "Звонок" and "Кто-то", replacing the banner of that channel', () => {
    const { container } = realtimeContainer();
    applyIncomingCallFromNotification(
      container,
      call({ channelId: 12, channelType: 'class', callerUserId: 2 }),
    );
    // Mixed key styles on purpose: channelId 12 wins over channel_id 1, and the caller id "3"
    // comes out as the number 3.
    applyIncomingCallFromNotification(
      container,
      call({ channel_id: 1, channelId: 12, channel_type: 'direct', caller_user_id: '3' }),
    );
    expect(container.read(classroomCallProvider)).toBeNull();
    expect(container.read(incomingCallProvider)).toMatchObject({
      channelId: 12,
      title: 'Звонок',
      callerUserId: 3,
      callerName: 'Кто-то',
    });
  });

  it('changes nothing for the channel of the call already running in the app', () => {
    const { container } = realtimeContainer();
    container.read(activeNativeCallChannelProvider.notifier).set(12);
    applyIncomingCallFromNotification(
      container,
      call({ channelId: 12, channelType: 'direct', callerUserId: 2 }),
    );
    expect(container.read(incomingCallProvider)).toBeNull();
  });

  // "voice" is accepted as a classroom type. "board" has a caller and still fails on its type,
  // while "group" has no caller either.
  it.each([
    [{ channelId: 1, channelType: 'direct', callerUserId: 2 }, true],
    [{ channelId: 1, channelType: 'voice', callerUserId: 2 }, true],
    [{ channelId: 1, channelType: 'group' }, false],
    [{ channelId: 1, channelType: 'board', callerUserId: 2 }, false],
  ])('counts %j as an incoming call: %s', (nested, expected) => {
    expect(isIncomingCallSignalRNotification(call(nested))).toBe(expected);
  });

  // JSON.parse throws on this text, so the fields beside it are used: "7" becomes 7 and "Direct"
  // is lower-cased. As no caller or channel name is given, the push title fills both.
  it('raises the call of a push whose payload text is not JSON from the push data itself', () => {
    const { container } = realtimeContainer();
    applyIncomingCallFromPushData(container, {
      title: 'Екатерина Волкова',
      payload: '{not json',
      channelId: '7',
      channelType: 'Direct',
      callerUserId: 2,
    });
    expect(container.read(incomingCallProvider)).toMatchObject({
      channelId: 7,
      title: 'Екатерина Волкова',
      callerUserId: 2,
      callerName: 'Екатерина Волкова',
    });
  });

  // Here the payload is already an object, and chatId 5 is accepted as the channel. Its
  // channelName "A1" becomes the banner title.
  it('takes the channel of a push from its payload when the data has none', () => {
    const { container } = realtimeContainer();
    applyIncomingCallFromPushData(container, {
      payload: { chatId: 5, channelType: 'lesson', callerUserId: 2, channelName: 'A1' },
    });
    expect(container.read(classroomCallProvider)).toMatchObject({ channelId: 5, title: 'A1' });
  });
});
