/*
 * Runs the chat and notification hub service on a real connection manager over a fake network, so
 * starts, stops and reconnects pass through the manager's own rules. The tests compare three
 * records: the calls sent to the hubs, the events handed to the handlers, and the states reported
 * through the service's callbacks. Much of it concerns what the service remembers, namely the open
 * channel, the recording and the subscriptions, and when it sends these again.
 */
import { describe, expect, it, vi } from 'vitest';
import { HubConnectionState } from './HubConnectionLike';
import { FakeHubNetwork } from '../../test/FakeHubConnection';
import { SignalRConnectionManager } from './SignalRConnectionManager';
import { SignalRService } from './SignalRService';
import {
  CHAT_HUB_EVENTS,
  NOTIFICATIONS_HUB_EVENTS,
  type ChatNotificationHubHandlers,
} from './realtimeEventHandlers';
import type { SignalRUiConnState } from './SignalRUiConnState';

function setUp() {
  const network = new FakeHubNetwork();
  const manager = new SignalRConnectionManager(
    { readAccessToken: () => Promise.resolve('tok') },
    { apiBaseUrl: 'https://api.lumo.test', build: network.factory },
  );
  const received: Array<[string, unknown]> = [];
  const afterReconnect = vi.fn();
  // One recording handler for each event name of both hubs, so received lists name and payload in
  // order of arrival. The cast is needed because Object.fromEntries loses the exact key names.
  const events = Object.fromEntries(
    [...CHAT_HUB_EVENTS, ...NOTIFICATIONS_HUB_EVENTS].map((e) => [
      e,
      (payload: unknown) => void received.push([e, payload]),
    ]),
  ) as ChatNotificationHubHandlers['events'];
  const service = new SignalRService(manager, { events, afterReconnect });
  const states: SignalRUiConnState[] = [];
  const connected: boolean[] = [];
  service.onChatStateChanged = (s) => states.push(s);
  service.onConnectionChanged = (c) => connected.push(c);
  // Looked up at each call, because a stop followed by a start builds new connections and a stored
  // reference would point to the old one.
  const chat = () => network.latest('hubs/chat');
  const notifications = () => network.latest('hubs/notifications');
  return { network, service, received, afterReconnect, states, connected, chat, notifications };
}

describe('chat and notification hub service', () => {
  it('starts both hubs, reports them connected, and sends nothing new on a second start', async () => {
    const { network, service, states, connected } = setUp();
    await service.start();
    // Both hubs are up already, so this adds no connection and reports no state again.
    await service.start();
    expect(network.connections).toHaveLength(2);
    expect(states).toEqual(['connecting', 'connected']);
    expect(connected).toEqual([true]);
    expect(service.isConnected).toBe(true);
  });

  it('routes each server event to its handler with the first argument', async () => {
    const { service, received, chat, notifications } = setUp();
    await service.start();
    chat().emit('chat.typing', { channelId: 1 }, 'ignored');
    // An event sent without arguments still reaches its handler, with undefined as the payload.
    notifications().emit('ReceiveNotification');
    expect(received).toEqual([
      ['chat.typing', { channelId: 1 }],
      ['ReceiveNotification', undefined],
    ]);
  });

  it('after a failed start reports disconnected and begins the next start with a stop', async () => {
    const { network, service, states, connected } = setUp();
    network.configure = (c) => (c.startBehaviour = () => Promise.reject(new Error('503')));
    await expect(service.start()).rejects.toThrow('503');
    expect(states.at(-1)).toBe('disconnected');
    expect(connected).toEqual([false]);
    // The two failed connections keep their rejecting start. The next start succeeds only because
    // its opening stop makes the manager drop them and build two more, which gives 4 in all.
    network.configure = () => {};
    await service.start();
    expect(network.connections).toHaveLength(4);
    expect(service.isConnected).toBe(true);
  });

  it('remembers the open channel while the hub is down and joins it after the reconnect', async () => {
    const { network, service, afterReconnect, chat, states } = setUp();
    await service.start();
    chat().loseSocket();
    expect(states.at(-1)).toBe('reconnecting');
    // Nothing can be sent while reconnecting, but 7 is remembered. Leaving 8, which is not the
    // open channel, must not make the service forget 7.
    await service.joinChatChannel(7);
    await service.leaveChatChannel(8);
    expect(network.sentTo('hubs/chat')).toEqual([]);
    chat().reconnect();
    // The join is sent after the reconnect callback, which gives the test no promise to await, so
    // it polls.
    await vi.waitFor(() => expect(network.sentTo('hubs/chat')).toEqual([['JoinChannel', 7]]));
    expect(afterReconnect).toHaveBeenCalledOnce();
    expect(states.at(-1)).toBe('connected');
  });

  it.each(['chat', 'notifications'] as const)(
    'reports the hubs disconnected while the %s hub reconnects, and connected again after it',
    async (hub) => {
      const s = setUp();
      await s.service.start();
      s[hub]().loseSocket();
      s[hub]().reconnect();
      // Connected means both hubs are up: losing either one reports false although the other still
      // runs, and its return reports true.
      expect(s.connected).toEqual([true, false, true]);
    },
  );

  it('re-joins channel and subscriptions when only the notifications hub reconnects', async () => {
    const { network, service, notifications } = setUp();
    await service.start();
    await service.syncChannelSubscriptions([1, 2]);
    await service.joinChatChannel(7);
    // Drops the calls of the first join and sync, so only those sent after the reconnect are
    // compared.
    network.sent.length = 0;
    notifications().loseSocket();
    notifications().reconnect();
    // The chat socket was never lost here, yet its channel and subscriptions are sent again.
    await vi.waitFor(() =>
      expect(network.sentTo('hubs/chat')).toEqual([
        ['JoinChannel', 7],
        ['SubscribeChannel', 1],
        ['SubscribeChannel', 2],
      ]),
    );
  });

  it('suspends viewing by leaving the group but keeps the channel for the next restart', async () => {
    const { network, service } = setUp();
    await service.start();
    await service.joinChatChannel(4);
    // Sends the leave but keeps 4 as the open channel, which is why the restart joins it without
    // being asked. A plain leave would be expected to forget it.
    await service.suspendActiveChatViewing();
    await service.restart();
    expect(network.sentTo('hubs/chat')).toEqual([
      ['JoinChannel', 4],
      ['LeaveChannel', 4],
      ['JoinChannel', 4],
    ]);
  });

  // Each case gives the hub's answer by method name and the ids held afterwards. Going from {2, 3}
  // to {1, 2} unsubscribes 3, subscribes 1 and sends nothing for 2. A failed subscribe leaves 1
  // out, so that only 2 is held; a failed unsubscribe still drops 3.
  it.each([
    ['both succeed', () => undefined, [2, 1]],
    [
      'the subscribe fails',
      (m: string) => (m === 'SubscribeChannel' ? Promise.reject(new Error('x')) : undefined),
      [2],
    ],
    [
      'the unsubscribe fails',
      (m: string) => (m === 'UnsubscribeChannel' ? Promise.reject(new Error('x')) : undefined),
      [2, 1],
    ],
  ])('syncs {1, 2} over {2, 3} when %s', async (_case, answer, expected) => {
    const { network, service, chat } = setUp();
    await service.start();
    await service.syncChannelSubscriptions([2, 3]);
    network.sent.length = 0;
    chat().answer = answer;
    await service.syncChannelSubscriptions([1, 2]);
    expect(network.sentTo('hubs/chat')).toEqual([
      ['UnsubscribeChannel', 3],
      ['SubscribeChannel', 1],
    ]);
    // The order counts too: 2 was held before the sync, and 1 was added behind it.
    expect([...service.subscribedChannelIds]).toEqual(expected);
  });

  it('subscribes a channel list that arrived while the chat hub was connecting once it connects', async () => {
    const { network, service } = setUp();
    let open!: () => void;
    // Holds a start open until the test calls open, so the channel list can arrive while the hub
    // is still connecting.
    network.configure = (c) => (c.startBehaviour = () => new Promise<void>((r) => (open = r)));
    const started = service.start();
    await vi.waitFor(() => expect(open).toBeDefined());
    // Nothing can be sent yet, but the list is kept and subscribed after the connect.
    await service.syncChannelSubscriptions([5, 9]);
    expect(network.sent).toEqual([]);
    network.configure = () => {};
    // Connections already built get a start that succeeds at once, and the emptied configure above
    // leaves later ones alone, so releasing the one held start is enough.
    network.connections.forEach((c) => (c.startBehaviour = () => Promise.resolve()));
    open();
    await started;
    await vi.waitFor(() =>
      expect(network.sentTo('hubs/chat')).toEqual([
        ['SubscribeChannel', 5],
        ['SubscribeChannel', 9],
      ]),
    );
  });

  it('restarts with channel 7, recording 11 and subscriptions {1, 2} joined again in that order', async () => {
    const { network, service } = setUp();
    await service.start();
    await service.joinChatChannel(7);
    await service.joinRecording(11);
    await service.syncChannelSubscriptions([1, 2]);
    network.sent.length = 0;
    await service.restart();
    // Puts each method in front of its arguments, so one list checks both the calls and their
    // order. Subscriptions go out one channel at a time, after the channel and the recording.
    expect(network.sent.map((s) => [s.method, ...s.args])).toEqual([
      ['JoinChannel', 7],
      ['JoinRecording', 11],
      ['SubscribeChannel', 1],
      ['SubscribeChannel', 2],
    ]);
  });

  it('sends the recording signal with the empty text when it ends, and never fails a hub call', async () => {
    const { network, service, chat } = setUp();
    await service.start();
    // Null means that the recording has ended; the hub is sent an empty text in its place.
    await service.setChatChannelRecording(5, null);
    // The hub now refuses each call. The typing signal is still sent, but its failure is swallowed
    // instead of reaching the caller.
    chat().answer = () => Promise.reject(new Error('boom'));
    await expect(service.emitTyping(5)).resolves.toBeUndefined();
    expect(network.sentTo('hubs/chat')).toEqual([
      ['SetRecording', 5, ''],
      ['Typing', 5],
    ]);
  });

  it('stops both hubs, forgets what it joined and removes every handler', async () => {
    const { service, states, connected, chat, received } = setUp();
    await service.start();
    // Kept because the test fires an event on this connection after the stop: an empty received
    // list shows that its handlers were removed.
    const oldChat = chat();
    await service.joinChatChannel(3);
    await service.stop();
    expect(states.at(-1)).toBe('disconnected');
    expect(connected.at(-1)).toBe(false);
    oldChat.emit('chat.newMessage', {});
    expect(received).toEqual([]);
    await service.start();
    expect(chat()).not.toBe(oldChat);
  });

  it('runs a stop asked during a start after it, and a start asked during that stop last', async () => {
    const { network, service } = setUp();
    let open!: () => void;
    network.configure = (c) => {
      // Holds only the very first connection's start; the ones built after it start normally.
      if (network.connections.length === 0) c.startBehaviour = () => new Promise<void>((r) => (open = r));
    };
    // The three calls are made without waiting in between, so the service itself has to run them
    // in the order asked.
    const first = service.start();
    const stop = service.stop();
    const second = service.start();
    await vi.waitFor(() => expect(open).toBeDefined());
    open();
    await Promise.all([first, stop, second]);
    expect(service.isConnected).toBe(true);
    // Two connections from the first start and two from the second. The first pair must be closed,
    // or the stop would have left a live connection behind.
    expect(network.connections).toHaveLength(4);
    expect(network.connections.slice(0, 2).every((c) => c.state === HubConnectionState.Disconnected)).toBe(
      true,
    );
  });
});
