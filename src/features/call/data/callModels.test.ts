/*
 * Feeds hub payloads and channel lists to the call models and checks the values that come out.
 * Parsing runs in two stages: parseCallState first settles which spelling of a key counts, then
 * the model constructors convert or reject the values. The remaining cases cover the ICE
 * configuration built from parsed servers, the equality of call configs and the choice of live
 * lesson channels.
 */
import { describe, expect, it } from 'vitest';
import {
  defaultRtcIceServers,
  filterLessonLiveCallChannels,
  IceServer,
  isChannelLessonLive,
  NativeCallConfig,
  parseCallState,
} from './callModels';

describe('reading a call state', () => {
  it('prefers a present camelCase key even when null, but falls back for null lists', () => {
    const state = parseCallState({
      channelId: null,
      ChannelId: 9,
      participants: null,
      Participants: [{ UserId: '12', isMuted: true, DisplayName: 'Аня' }, 'junk'],
    })!;
    // The camelCase key exists, so its null is used and the 9 under ChannelId is not read; the
    // null then becomes 0.
    expect(state.channelId).toBe(0);
    // A null list does fall back to its PascalCase twin, and the text entry is dropped because it
    // is no object.
    expect(state.participants).toHaveLength(1);
    // Inside a participant the fallback is decided key by key, so one object may mix both
    // spellings; the id "12" becomes a number.
    expect(state.participants[0]).toMatchObject({ userId: 12, isMuted: true, displayName: 'Аня' });
  });

  // An unreadable room id gives 0 while an absent one gives null, so callers can tell the two
  // apart.
  it.each([
    [{ channelId: 1, ChannelId: 2 }, 'channelId', 1],
    [{ janusRoomId: 'abc' }, 'janusRoomId', 0],
    [{}, 'janusRoomId', null],
    [{ JanusRoomId: '1234' }, 'janusRoomId', 1234],
    [{ isRecording: true }, 'isRecording', true],
    [{ CallId: 'c-1' }, 'callId', 'c-1'],
  ])('%j gives %s = %j', (json, key, value) => {
    expect(parseCallState(json)![key as 'channelId']).toEqual(value);
  });

  it('reads the start time as UTC and falls back to now when it does not parse', () => {
    expect(parseCallState({ startedAtUtc: '2024-05-01T10:00:00Z' })!.startedAtUtc.toISOString()).toBe(
      '2024-05-01T10:00:00.000Z',
    );
    // Taken before parsing, so a fallback to the current time cannot be earlier than it.
    const before = Date.now();
    expect(parseCallState({ startedAtUtc: 'вчера' })!.startedAtUtc.getTime()).toBeGreaterThanOrEqual(before);
  });

  // A bad flag inside one participant rejects the whole state, unlike a list entry that is no
  // object, which is skipped.
  it.each([
    [{ callId: 5 }],
    [{ participants: {} }],
    [{ iceServers: 'stun:x' }],
    [{ participants: [{ isMuted: 'yes' }] }],
    [{ iceServers: [{ urls: 'stun:x', username: 3 }] }],
  ])('fails as a whole on a value of the wrong kind: %j', (json) => {
    expect(() => parseCallState(json)).toThrow();
  });

  it('gives none for anything but an object', () => {
    expect(parseCallState(null)).toBeNull();
    expect(parseCallState([1])).toBeNull();
  });
});

describe('ICE servers', () => {
  it('hands one URL as text, several as a list, with credentials only when set', () => {
    expect(IceServer.fromJson({ urls: 'stun:a' }).toRtcConfig()).toEqual({ urls: 'stun:a' });
    expect(
      IceServer.fromJson({ urls: ['turn:a', 'turn:b'], username: 'u', credential: 'p' }).toRtcConfig(),
    ).toEqual({ urls: ['turn:a', 'turn:b'], username: 'u', credential: 'p' });
  });

  it('uses one public STUN server on port 19302 only when the server gave none', () => {
    const fallback = defaultRtcIceServers([]);
    expect(fallback).toHaveLength(1);
    expect(fallback[0]!.urls).toMatch(/^stun:.+:19302$/);
    // Servers that were given replace the public one; it is not appended to them.
    expect(defaultRtcIceServers([IceServer.fromJson({ urls: 'stun:10.0.0.1:3478' })])).toEqual([
      { urls: 'stun:10.0.0.1:3478' },
    ]);
  });
});

describe('call keys and live lessons', () => {
  it('tells calls apart by channel and intent only', () => {
    const a = new NativeCallConfig(7, 'join', 'Урок');
    expect(a.equals(new NativeCallConfig(7, 'join', 'Другой', true, 4, true))).toBe(true);
    expect(a.equals(new NativeCallConfig(7, 'startLesson'))).toBe(false);
  });

  // "LESSON" matches because the classroom check lowercases the type. "TEXT" slips past the exact
  // comparison with "text" but is still refused, as it is no classroom type.
  it.each([
    ['LESSON', [5], true],
    ['direct', [5], false],
    ['text', [5], false],
    ['TEXT', [5], false],
    ['group', [], false],
  ])('channel 5 of type %s with live %j is live: %s', (type, live, expected) => {
    expect(isChannelLessonLive(5, type, live)).toBe(expected);
  });

  it('keeps the live order when filtering by the lesson channels', () => {
    // The order comes from the first list, so 3 stays ahead of 2 although the set names 2 first.
    expect(filterLessonLiveCallChannels([3, 1, 2], new Set([2, 3]))).toEqual([3, 2]);
    expect(filterLessonLiveCallChannels([], new Set([2]))).toEqual([]);
  });
});
