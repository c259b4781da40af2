/*
 * Checks which messages the call client writes to the call hub, and when it builds, starts and
 * stops the connection they go over. Each test calls setUp for its own fake network, with a real
 * connection manager between it and the client, so connection handling is exercised together with
 * the message bodies. A join reports its failure to the caller. The best-effort messages are
 * dropped while the hub is not connected, and an error surfaces once one was really sent.
 */
import { describe, expect, it } from 'vitest';
import { HubConnectionState } from '../../../core/signalr/HubConnectionLike';
import { SignalRConnectionManager } from '../../../core/signalr/SignalRConnectionManager';
import { FakeHubNetwork } from '../../../test/FakeHubConnection';
import { CallSignalingClient } from './CallSignalingClient';

function setUp() {
  const network = new FakeHubNetwork();
  const manager = new SignalRConnectionManager(
    { readAccessToken: () => Promise.resolve('t') },
    { apiBaseUrl: 'https://api.lumo.test', build: network.factory },
  );
  const client = new CallSignalingClient(manager);
  // Read through a function, like `hub`, because no connection exists until a join or a start has
  // built one.
  const sent = () => network.sentTo('hubs/call');
  return { network, client, sent, hub: () => network.latest('hubs/call') };
}

describe('the call signalling client', () => {
  it.each([
    [{ enableVideo: true }, ['channelId', 'enableVideo', 'recordingDelayMinutes']],
    [
      { enableVideo: false, lessonId: null, enableRecording: null },
      ['channelId', 'enableVideo', 'recordingDelayMinutes'],
    ],
    [
      { enableVideo: true, lessonId: 12, enableRecording: false },
      ['channelId', 'enableVideo', 'lessonId', 'enableRecording', 'recordingDelayMinutes'],
    ],
  ])('starts a call with %j sending exactly %j', async (request, keys) => {
    const { client, sent } = setUp();
    await client.startCall(5, request);
    const [[method, body]] = sent() as [[string, Record<string, unknown>]];
    expect(method).toBe('StartCall');
    // Object.keys follows insertion order, so this pins the order as well as the presence of the
    // keys: a null lessonId leaves no key at all, while enableRecording false is kept, as the
    // third case shows.
    expect(Object.keys(body)).toEqual(keys);
    expect(body).toMatchObject({ channelId: 5, enableVideo: request.enableVideo, recordingDelayMinutes: 0 });
  });

  it('joins over one session connection, started once for two joins at the same time; no call to join is none', async () => {
    const { network, client, sent } = setUp();
    // A null answer means there is no call, and both joins must hand it back as null instead of
    // failing.
    network.configure = (c) => (c.answer = (method) => (method === 'JoinCall' ? null : undefined));
    const joins = await Promise.all([client.joinCall(5), client.joinCall(5)]);
    expect(joins).toEqual([null, null]);
    expect(network.connections.filter((c) => c.url.endsWith('/hubs/call')).map((c) => c.starts)).toEqual([1]);
    expect(sent()).toEqual([
      ['JoinCall', { channelId: 5 }],
      ['JoinCall', { channelId: 5 }],
    ]);
  });

  it.each([
    [
      'the connection cannot start',
      (n: FakeHubNetwork) =>
        (n.configure = (c) => (c.startBehaviour = () => Promise.reject(new Error('503')))),
    ],
    [
      'the hub refuses',
      (n: FakeHubNetwork) =>
        (n.configure = (c) =>
          (c.answer = () => {
            throw new Error('Нет доступа');
          })),
    ],
  ])('a join fails to its caller when %s', async (_case, arrange) => {
    const { network, client } = setUp();
    arrange(network);
    await expect(client.joinCall(5)).rejects.toThrow();
  });

  it('sends the best-effort messages only while connected, and never builds a connection for them', async () => {
    const { network, client, sent, hub } = setUp();
    const all = () =>
      Promise.all([
        client.leaveCall(5),
        client.unsubscribeChannel(5),
        client.updateMediaState(5, {
          isMuted: true,
          isCameraEnabled: false,
          handRaised: true,
          mirrorVideo: false,
        }),
        client.sendReaction(5, '👍'),
        client.startRecording(5),
        client.stopRecording(5),
      ]);
    await all();
    expect(network.connections).toHaveLength(0);

    await client.joinCall(5);
    // The connection object stays but is no longer Connected, so the next six calls resolve
    // without sending and without being queued: after the reconnect just the later batch shows up.
    hub().loseSocket();
    await all();
    expect(sent().map(([m]) => m)).toEqual(['JoinCall']);

    hub().reconnect();
    await all();
    // The slice skips the JoinCall. The order matches the calls because bestEffort reaches invoke
    // before its first await. isScreenSharing is filled in by the client, not by the caller.
    expect(sent().slice(1)).toEqual([
      ['LeaveCall', { channelId: 5 }],
      ['UnsubscribeChannel', { channelId: 5 }],
      [
        'UpdateParticipantMediaState',
        {
          channelId: 5,
          isMuted: true,
          isCameraEnabled: false,
          isScreenSharing: false,
          handRaised: true,
          mirrorVideo: false,
        },
      ],
      ['SendReaction', { channelId: 5, emoji: '👍' }],
      ['StartRecording', { channelId: 5 }],
      ['StopRecording', { channelId: 5 }],
    ]);
  });

  it('passes on the failure of a best-effort message that was sent, and stops its session connection', async () => {
    const { client, hub } = setUp();
    await client.joinCall(5);
    hub().answer = (method) => {
      if (method === 'SendReaction') throw new Error('Слишком часто');
    };
    // The hub is connected here, so the message does go out and its refusal must not be swallowed.
    await expect(client.sendReaction(5, '🎉')).rejects.toThrow('Слишком часто');
    await client.stopSessionHub();
    expect(hub().state).toBe(HubConnectionState.Disconnected);
    expect(client.connection).toBeNull();
  });
});
