/*
 * Drives the call hub service over a fake network and checks the live call list, the ended calls
 * and the messages sent to the hub. A test sets the fake's answer, starts the service, then emits
 * events or drops the socket on the latest connection. The list is read from a real container, so
 * the service and its notifier are tested together. The payload readers are also tested directly,
 * with malformed input.
 */
import { describe, expect, it, vi } from 'vitest';
import { createContainer } from '../providers/container';
import { FakeHubNetwork } from '../../test/FakeHubConnection';
import { CallHubService, readCallStateSnapshot } from './CallHubService';
import { liveCallChannelsProvider } from './LiveCallChannelsNotifier';
import { SignalRConnectionManager } from './SignalRConnectionManager';
import {
  parseLiveCallChannelIds,
  readCallEventChannelId,
  readNotificationNestedPayload,
} from './callPayloadReaders';

/**
 * Builds a fresh network, container and service for one test, so no live call carries over. The
 * ended callback records the id and also drops it from the live list, which lets tests watch both
 * effects.
 */
function setUp() {
  const network = new FakeHubNetwork();
  const container = createContainer();
  const manager = new SignalRConnectionManager(
    { readAccessToken: () => Promise.resolve('t') },
    { apiBaseUrl: 'https://api.lumo.test', build: network.factory },
  );
  const ended: number[] = [];
  const live = () => container.read(liveCallChannelsProvider.notifier);
  const service = new CallHubService(manager, live, (id) => {
    ended.push(id);
    live().remove(id);
  });
  return { network, container, service, ended, live };
}

describe('call hub service', () => {
  it('fills the live calls on start from the positive ids of the answer', async () => {
    const { network, container, service } = setUp();
    // The answer is set before the start, because starting both connects and asks for the list.
    // '7' is read as a number and 3.9 is cut to 3; zero, the negative and 'x' are dropped.
    network.configure = (c) => (c.answer = () => [5, '7', 0, -2, 3.9, 'x']);
    await service.start();
    expect(container.read(liveCallChannelsProvider)).toEqual([5, 7, 3]);
  });

  // The last two columns are the expected live list and the expected ended ids. The rows mix both
  // key spellings, and a missing participants key must not be taken for an empty list, which would
  // end the call.
  it.each([
    [
      'no participants in a group call ends it',
      { ChannelId: '12', CallType: 'Group', Participants: [] },
      [],
      [12],
    ],
    [
      'two participants in a group call make it live',
      { ChannelId: '12', CallType: 'Group', Participants: [1, 2] },
      [12],
      [],
    ],
    ['a direct call is never live', { channelId: 12, callType: 'direct', participants: [1, 2] }, [], []],
    ['no participants key counts one participant', { channelId: 12 }, [12], []],
    ['no channel does nothing', { callType: 'group', participants: [] }, [], []],
  ])('%s', async (_name, payload, live, ended) => {
    const { network, container, service, ended: endedCalls } = setUp();
    // An empty first answer leaves the list empty, so whatever it holds later came from the event.
    network.configure = (c) => (c.answer = () => []);
    await service.start();
    network.latest('hubs/call').emit('call.stateChanged', payload);
    expect(container.read(liveCallChannelsProvider)).toEqual(live);
    expect(endedCalls).toEqual(ended);
  });

  it('ends a call on "call.ended", refreshes the live calls after a reconnect and clears them on stop', async () => {
    const { network, container, service, ended, live } = setUp();
    // The fake reads this variable when asked, so changing it later alters what the refresh after
    // the reconnect receives.
    let answer: unknown = [4];
    network.configure = (c) => (c.answer = () => answer);
    await service.start();
    network.latest('hubs/call').emit('call.ended', { channelId: '4' });
    expect(ended).toEqual([4]);
    answer = [8, 9];
    network.latest('hubs/call').loseSocket();
    network.latest('hubs/call').reconnect();
    // The refresh after a reconnect is not awaited by the service, so the test polls until the new
    // list appears.
    await vi.waitFor(() => expect(container.read(liveCallChannelsProvider)).toEqual([8, 9]));
    await service.stop();
    expect(live().state).toEqual([]);
  });

  it('answers an invitation only while connected and never fails', async () => {
    const { network, service } = setUp();
    // Nothing is connected yet, so this call with status 1 resolves without sending; the list of
    // sent messages below has no trace of it.
    await expect(service.respondInvite(5, 9, 1)).resolves.toBeUndefined();
    await service.start();
    // Replaced after the start, so that the invitation fails and the opening list request does
    // not.
    network.latest('hubs/call').answer = () => Promise.reject(new Error('x'));
    await expect(service.respondInvite(5, 9, 0)).resolves.toBeUndefined();
    expect(network.sentTo('hubs/call')).toEqual([
      ['GetMyLiveCallChannels'],
      ['RespondInvite', { channelId: 5, invitedByUserId: 9, status: 0 }],
    ]);
  });
});

describe('live call channels', () => {
  it('adds each positive id once and leaves the list alone when removing an absent id', () => {
    const { container, live } = setUp();
    live().add(12);
    live().add(12);
    live().add(0);
    const before = container.read(liveCallChannelsProvider);
    live().remove(99);
    // Identity, not equality: removing an absent id must keep the same array, and so must not look
    // like a change to anyone comparing references.
    expect(container.read(liveCallChannelsProvider)).toBe(before);
    expect(before).toEqual([12]);
  });
});

describe('call payload readers', () => {
  // A null under the first spelling falls through to the second. Fractions are cut, ids below 1
  // give null, and a list or a bare string is not searched for an id.
  it.each([
    [{ channelId: 5 }, 5],
    [{ channelId: null, ChannelId: '6' }, 6],
    [{ channelId: 7.9 }, 7],
    [{ channelId: 0 }, null],
    [{ channelId: -1 }, null],
    [{ channelId: 'x' }, null],
    [[5], null],
    ['5', null],
  ])('reads the channel of %j as %s', (payload, expected) => {
    expect(readCallEventChannelId(payload)).toBe(expected);
  });

  // The nested payload may be a map or JSON text of one. Text holding a list, broken text and
  // empty text give null, and a notification that is itself text is not parsed.
  it.each([
    [{ payload: { a: 1 } }, { a: 1 }],
    [{ payload: '{"a":1}' }, { a: 1 }],
    [{ payload: '[1]' }, null],
    [{ payload: '{bad' }, null],
    [{ payload: '' }, null],
    ['{"payload":{}}', null],
  ])('reads the nested payload of %j', (notification, expected) => {
    expect(readNotificationNestedPayload(notification)).toEqual(expected);
  });

  it('gives no live channels for an answer that is not a list, and no snapshot for a non-map', () => {
    expect(parseLiveCallChannelIds({ ids: [1] })).toEqual([]);
    expect(readCallStateSnapshot('call')).toBeNull();
  });
});
