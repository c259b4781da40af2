// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  HttpTransportType,
  HubConnectionBuilder,
  HubConnectionState,
  LogLevel,
  type HubConnection,
} from '@microsoft/signalr';
import { WebSocket } from 'ws';
import { HubError } from './hubs/Hub';
import { RECORD_SEPARATOR } from './hubs/protocol';
import { DEMO_PASSWORD, startServer, type RunningServer, type SignedIn } from './testing';

/**
 * Replaced before each test, and by some tests themselves when they need other timings.
 */
let server: RunningServer;
/**
 * The SignalR clients made by connect, kept so that afterEach can stop them. The raw sockets of
 * the last suite are not in this list.
 */
const open: HubConnection[] = [];

beforeEach(async () => {
  server = await startServer();
  // The tests bring their own methods to the chat hub, so they exercise the invocation machinery
  // and not the chat's real behaviour. A handler gets the call's context and the array of
  // arguments, and what it returns becomes the result sent to the caller.
  server.app.school.hubs
    .hub('chat')
    .method('Echo', (_ctx, args) => args[0])
    .method('Fail', () => {
      // The text of a HubError reaches the client as written.
      throw new HubError('Канал не найден.');
    })
    .method('Crash', () => {
      // The text of an ordinary error must stay on the server. The client gets a general sentence
      // naming only the method, as the 'Crash' row below expects.
      throw new Error('secret detail');
    })
    .method('JoinChannel', ({ connection, hubs }, [channelId]) => {
      // Shout builds the group name in the same way, so a caller has to join with the same channel
      // number to be reached. Shout also passes its own connection last, which leaves the sender
      // out of the delivery.
      hubs.addToGroup(connection, `channel:${Number(channelId)}`);
    })
    .method('Shout', ({ connection, hubs }, [channelId, text]) =>
      hubs.sendToGroup('chat', `channel:${Number(channelId)}`, 'chat.newMessage', [{ text }], connection),
    );
});

afterEach(async () => {
  // The clients stop before the server closes; otherwise they would take the shutdown for a lost
  // connection and start reconnecting. splice(0) also empties the list for the next test.
  await Promise.all(open.splice(0).map((c) => c.stop()));
  await server.close();
});

/**
 * Builds a client without starting it, so a test can attach its handlers first. The token is
 * passed as a function because the client asks for it when it connects, reconnects included.
 * Skipping negotiation is possible only with the WebSocket transport fixed, as here. A dropped
 * client tries again at once, then after 100 ms and after 200 ms, and then gives up.
 */
function connect(token: () => string, hub = 'chat'): HubConnection {
  const connection = new HubConnectionBuilder()
    .withUrl(`${server.url}/hubs/${hub}`, {
      skipNegotiation: true,
      transport: HttpTransportType.WebSockets,
      accessTokenFactory: token,
    })
    .withAutomaticReconnect([0, 100, 200])
    .configureLogging(LogLevel.None)
    .build();
  // Registered before any start, so a client whose start is refused is still stopped afterwards.
  open.push(connection);
  return connection;
}

/**
 * Resolves with the arguments of the next event and then removes its handler. Call it before the
 * action that causes the event: an event that arrives earlier is missed, and the promise has no
 * timeout of its own.
 */
function nextEvent(connection: HubConnection, target: string): Promise<unknown[]> {
  return new Promise((resolve) => {
    const handler = (...args: unknown[]) => {
      connection.off(target, handler);
      resolve(args);
    };
    connection.on(target, handler);
  });
}

describe('hubs with the SignalR client', () => {
  it('completes the handshake and answers an invocation with its result', async () => {
    const { accessToken } = await server.signIn('student@lumo.demo');
    const connection = connect(() => accessToken);
    await connection.start();
    expect(connection.state).toBe(HubConnectionState.Connected);
    // The method was registered as 'Echo' and is called as 'echo', so hub method names match
    // regardless of case.
    await expect(connection.invoke('echo', { channelId: 7 })).resolves.toEqual({ channelId: 7 });
  });

  it.each([
    ['NoSuchMethod', "Unknown hub method 'NoSuchMethod'."],
    ['Fail', 'Канал не найден.'],
    ['Crash', "An unexpected error occurred invoking 'Crash' on the server."],
  ])(
    'answers a failing call of %s with an error completion and keeps the connection',
    async (method, message) => {
      const { accessToken } = await server.signIn('student@lumo.demo');
      const connection = connect(() => accessToken);
      await connection.start();
      await expect(connection.invoke(method)).rejects.toThrow(message);
      // A second call on the same connection shows that the failure ended only the invocation and
      // not the socket.
      await expect(connection.invoke('Echo', 1)).resolves.toBe(1);
    },
  );

  it('delivers a server event sent to the user through the test control', async () => {
    const student = await server.signIn('student@lumo.demo');
    const other = await server.signIn('teacher@lumo.demo');
    const mine = connect(() => student.accessToken, 'notifications');
    const theirs = connect(() => other.accessToken, 'notifications');
    // Both clients must be connected before the send. Otherwise a teacher who received nothing
    // would prove nothing about the addressing.
    await Promise.all([mine.start(), theirs.start()]);
    let teacherGotIt = false;
    theirs.on('ReceiveNotification', () => (teacherGotIt = true));
    const received = nextEvent(mine, 'ReceiveNotification');
    const response = await server.post('/__test/hubs/send', {
      hub: 'notifications',
      email: 'student@lumo.demo',
      target: 'ReceiveNotification',
      arguments: [{ type: 'homework.graded', relatedId: 5 }],
    });
    // The count is of connections reached: the student has one open on this hub, and the teacher's
    // is not included.
    expect(await response.json()).toEqual({ delivered: 1 });
    await expect(received).resolves.toEqual([{ type: 'homework.graded', relatedId: 5 }]);
    expect(teacherGotIt).toBe(false);
  });

  it('sends a group message to the other members only', async () => {
    const a = await server.signIn('student@lumo.demo');
    const b = await server.signIn('teacher@lumo.demo');
    const sender = connect(() => a.accessToken);
    const listener = connect(() => b.accessToken);
    await Promise.all([sender.start(), listener.start()]);
    // Both joins are awaited before the message goes out, since a group delivers only to
    // connections already in it.
    await sender.invoke('JoinChannel', 3);
    await listener.invoke('JoinChannel', 3);
    const received = nextEvent(listener, 'chat.newMessage');
    let echoed = false;
    sender.on('chat.newMessage', () => (echoed = true));
    // Two connections are in the group and the sender's is excluded, so the send reports 1.
    await expect(sender.invoke('Shout', 3, 'Привет')).resolves.toBe(1);
    await expect(received).resolves.toEqual([{ text: 'Привет' }]);
    expect(echoed).toBe(false);
  });

  it('reconnects by itself after the test control drops the user’s sockets', async () => {
    const { accessToken } = await server.signIn('student@lumo.demo');
    const connection = connect(() => accessToken);
    await connection.start();
    // Attached before the sockets are dropped, because the first retry has no delay and could
    // otherwise finish unnoticed.
    const reconnected = new Promise<void>((resolve) => connection.onreconnected(() => resolve()));
    const response = await server.post('/__test/users/student%40lumo.demo/drop-hub-sockets', {});
    expect(await response.json()).toEqual({ dropped: 1 });
    await reconnected;
    // Waiting for the reconnection first matters: an invocation made while the client is still
    // reconnecting would be rejected.
    await expect(connection.invoke('Echo', 'снова')).resolves.toBe('снова');
  });

  it('refuses to connect without a valid token and while the test control refuses hub sockets', async () => {
    // Both an empty token and an unknown one must make start itself fail, so the client never
    // reaches the connected state.
    await expect(connect(() => '').start()).rejects.toThrow();
    await expect(connect(() => 'forged').start()).rejects.toThrow();
    const { accessToken } = await server.signIn('student@lumo.demo');
    // The token is valid this time, so the rejection comes from the switch alone. The last start,
    // with the same token after the switch is turned back, confirms it.
    await server.post('/__test/hubs/refuse', { refuse: true });
    await expect(connect(() => accessToken).start()).rejects.toThrow();
    await server.post('/__test/hubs/refuse', { refuse: false });
    await expect(connect(() => accessToken).start()).resolves.toBeUndefined();
  });
});

describe('hub connections end with their session', () => {
  // Goes the way a user would: asks for a reset, reads the mail the test server collected, takes
  // the last one addressed to the student and cuts the token out of its link.
  async function mailedResetToken(): Promise<string> {
    await server.post('/auth/forgot-password', {
      email: 'student@lumo.demo',
      appBaseUrl: 'https://lumoqor.ru',
    });
    const mail = (await (await server.get('/__test/mail')).json()) as { to: string; link: string }[];
    return new URL(mail.filter((m) => m.to === 'student@lumo.demo').at(-1)!.link).searchParams.get('token')!;
  }
  // Finds a session other than the caller's own. With the laptop's token, and only the phone
  // signed in besides it, that is the phone's session.
  const otherSessionId = async (token: string) => {
    const list = (await (await server.get('/auth/me/sessions', token)).json()) as {
      id: number;
      isCurrent: boolean;
    }[];
    return list.find((s) => !s.isCurrent)!.id;
  };

  // Each row ends the phone's session in a different way. Both devices belong to the same student,
  // and a row uses the laptop only where the change has to come from another session.
  it.each<[string, (phone: SignedIn, laptop: SignedIn) => Promise<unknown>]>([
    ['signing out', (phone) => server.post('/auth/logout', { refreshToken: phone.refreshToken })],
    [
      'a password reset',
      async () =>
        server.post('/auth/reset-password', { token: await mailedResetToken(), newPassword: 'пароль-2' }),
    ],
    [
      'a password change on another device',
      (_phone, laptop) =>
        server.post(
          '/auth/me/change-password',
          { currentPassword: DEMO_PASSWORD, newPassword: 'пароль-2' },
          laptop.accessToken,
        ),
    ],
    [
      'ending the session from another device',
      async (_phone, laptop) =>
        server.del(`/auth/me/sessions/${await otherSessionId(laptop.accessToken)}`, laptop.accessToken),
    ],
    [
      'a replayed refresh token',
      async (phone) => {
        // Once the rotated pair has been used, the old token coming back is a copy.
        const first = await server.post('/auth/refresh', { refreshToken: phone.refreshToken });
        const { refreshToken } = (await first.json()) as { refreshToken: string };
        // Using the new pair is what turns the next request into a replay. Without it the old
        // token would still be within refreshReuseGraceMs and would get the same pair again,
        // leaving the session alive.
        await server.post('/auth/refresh', { refreshToken });
        return server.post('/auth/refresh', { refreshToken: phone.refreshToken });
      },
    ],
  ])('closes the hub socket of a session ended by %s, and no event reaches it', async (_case, end) => {
    const phone = await server.signIn('student@lumo.demo');
    const laptop = await server.signIn('student@lumo.demo');
    // Only the phone opens a hub socket. The laptop is signed in but not connected, which is why
    // the delivery count at the end can be 0.
    const connection = connect(() => phone.accessToken, 'notifications');
    await connection.start();
    let received = false;
    connection.on('ReceiveNotification', () => (received = true));
    // onclose fires once the client has given up for good, so this also shows that it does not
    // reconnect. A reconnecting client would leave the promise pending.
    const closed = new Promise<Error | undefined>((resolve) => connection.onclose(resolve));
    await end(phone, laptop);
    // Tested with toContain because the SignalR client puts words of its own before the server's
    // reason.
    expect((await closed)?.message).toContain('The session has ended.');
    const send = await server.post('/__test/hubs/send', {
      hub: 'notifications',
      email: 'student@lumo.demo',
      target: 'ReceiveNotification',
      arguments: [{}],
    });
    expect(await send.json()).toEqual({ delivered: 0 });
    expect(received).toBe(false);
  });
});

describe('hub protocol over a raw WebSocket', () => {
  // Opens a bare socket so that the tests control the exact bytes sent and see the exact records
  // returned, which the SignalR client hides. The promise settles once: with the socket when it
  // opens, or with an error when the connection is refused.
  function rawSocket(query: string): Promise<{ socket: WebSocket; frames: () => Promise<unknown[]> }> {
    const socket = new WebSocket(`${server.url.replace('http', 'ws')}/hubs/chat${query}`);
    // Records wait here until frames takes them, so those that arrive between two calls are kept.
    const received: unknown[] = [];
    let wake: (() => void) | undefined;
    // One WebSocket message may carry several records, each ended by the separator. The split
    // leaves an empty string after the last one, which filter(Boolean) drops before JSON.parse
    // would fail on it.
    socket.on('message', (data: Buffer) => {
      for (const part of data.toString().split(RECORD_SEPARATOR).filter(Boolean))
        received.push(JSON.parse(part));
      wake?.();
    });
    // Waits for at least one record and then returns everything received so far. How records are
    // grouped depends on timing, so tests that expect several collect them in a loop. Only one
    // call may wait at a time, as wake holds a single resolver.
    const frames = async () => {
      while (received.length === 0) await new Promise<void>((resolve) => (wake = resolve));
      return received.splice(0);
    };
    return new Promise((resolve, reject) => {
      socket.once('open', () => resolve({ socket, frames }));
      // A server that refuses the upgrade answers with plain HTTP. Putting its status into the
      // error lets a test tell a 401 from a network failure.
      socket.once('unexpected-response', (_req, res) => reject(new Error(`HTTP ${res.statusCode}`)));
      socket.once('error', reject);
    });
  }

  it('accepts the token in the access_token query and answers several records sent in one message', async () => {
    const { accessToken } = await server.signIn('student@lumo.demo');
    const { socket, frames } = await rawSocket(`?access_token=${accessToken}`);
    // Five records in one message: the handshake, a call with an id, a ping, a call without an id,
    // and a call without arguments. The ping and the call without an id get no answer, so three
    // replies are due.
    socket.send(
      `{"protocol":"json","version":1}${RECORD_SEPARATOR}` +
        `{"type":1,"invocationId":"1","target":"Echo","arguments":["a"]}${RECORD_SEPARATOR}` +
        `{"type":6}${RECORD_SEPARATOR}{"type":1,"target":"Echo","arguments":["no reply"]}${RECORD_SEPARATOR}` +
        `{"type":1,"invocationId":"2","target":"Echo","arguments":[]}${RECORD_SEPARATOR}`,
    );
    const seen: unknown[] = [];
    while (seen.length < 3) seen.push(...(await frames()));
    // The empty object accepts the handshake. Echo without arguments returns undefined, which JSON
    // leaves out, so the second completion has no result field. A reply to the call without an id
    // would appear before that completion and break the match.
    expect(seen).toEqual([{}, { type: 3, invocationId: '1', result: 'a' }, { type: 3, invocationId: '2' }]);
    socket.close();
  });

  it.each([
    ['its lifetime ends', 300, async () => {}],
    [
      'the test control expires it',
      60_000,
      () => server.post('/__test/users/student%40lumo.demo/expire-access-tokens', {}),
    ],
  ])('asks the client to reconnect once its access token has expired: %s', async (_case, ttlMs, expire) => {
    // Token lifetimes are set when a server starts, so the one from beforeEach is closed and
    // replaced. afterEach then closes the replacement through the same variable.
    await server.close();
    server = await startServer({ accessTokenTtlMs: ttlMs });
    const { accessToken } = await server.signIn('student@lumo.demo');
    const { socket, frames } = await rawSocket(`?access_token=${accessToken}`);
    const closed = new Promise((resolve) => socket.once('close', resolve));
    socket.send(`{"protocol":"json","version":1}${RECORD_SEPARATOR}`);
    // Reading the handshake reply before the token expires keeps it out of the next batch, which
    // must hold the close record alone.
    expect(await frames()).toEqual([{}]);
    await expire();
    // allowReconnect is true because the session itself is still valid: a client can come back
    // with a fresh access token.
    expect(await frames()).toEqual([
      { type: 7, error: 'The access token has expired.', allowReconnect: true },
    ]);
    await closed;
  });

  it('closes the socket on a message over 1 MiB', async () => {
    const { accessToken } = await server.signIn('student@lumo.demo');
    const { socket } = await rawSocket(`?access_token=${accessToken}`);
    const closed = new Promise((resolve) => socket.once('close', resolve));
    socket.send(`{"protocol":"json","version":1}${RECORD_SEPARATOR}`);
    // One byte more than 1 MiB (1,048,576) in a single WebSocket message, the smallest size that
    // must be refused.
    socket.send('x'.repeat(1024 * 1024 + 1));
    // 1009 is the WebSocket close code for a message that is too big. The refusal happens at the
    // socket level, with no close record of the hub protocol expected.
    expect(await closed).toBe(1009);
  });

  it('closes the socket when a record sent in parts grows over 1 MiB', async () => {
    const { accessToken } = await server.signIn('student@lumo.demo');
    const { socket, frames } = await rawSocket(`?access_token=${accessToken}`);
    const closed = new Promise((resolve) => socket.once('close', resolve));
    socket.send(`{"protocol":"json","version":1}${RECORD_SEPARATOR}`);
    // Each part is about 600 KiB and so passes the limit for a single message. Neither contains a
    // separator, so the server has to hold them as one unfinished record, which reaches about
    // 1,200 KiB and exceeds 1,024.
    const part = `{"type":1,"target":"Echo","arguments":["${'x'.repeat(600 * 1024)}`;
    socket.send(part);
    socket.send('x'.repeat(600 * 1024));
    const seen: unknown[] = [];
    while (seen.length < 2) seen.push(...(await frames()));
    expect(seen).toEqual([{}, { type: 7, error: 'The message is too large.' }]);
    // Here the server ends the connection itself, after a close record that gives the reason, so
    // the code is the normal 1000 and not 1009.
    expect(await closed).toBe(1000);
  });

  it('refuses an unknown token with 401 before the upgrade', async () => {
    await expect(rawSocket('?access_token=forged')).rejects.toThrow('HTTP 401');
  });

  it('answers an unsupported protocol with a handshake error and closes', async () => {
    const { accessToken } = await server.signIn('student@lumo.demo');
    const { socket, frames } = await rawSocket(`?access_token=${accessToken}`);
    const closed = new Promise((resolve) => socket.once('close', resolve));
    socket.send(`{"protocol":"messagepack","version":1}${RECORD_SEPARATOR}`);
    // A failed handshake is answered by a record with just an error and no type, unlike the type 7
    // record that closes an established connection.
    expect(await frames()).toEqual([{ error: "The protocol 'messagepack' is not supported." }]);
    await closed;
  });

  it('pings an idle client and closes one that stays silent', async () => {
    await server.close();
    // The timings are short to keep the test quick, and the ping interval is well below the
    // timeout, so several pings go out before the silent client is cut off.
    server = await startServer({ hubPingIntervalMs: 50, hubClientTimeoutMs: 400 });
    const { accessToken } = await server.signIn('student@lumo.demo');
    const { socket, frames } = await rawSocket(`?access_token=${accessToken}`);
    const closed = new Promise((resolve) => socket.once('close', resolve));
    socket.send(`{"protocol":"json","version":1}${RECORD_SEPARATOR}`);
    const seen: unknown[] = [];
    const isClose = (f: unknown) => (f as { type?: number }).type === 7;
    // After the handshake the client sends nothing, so the loop runs until the timeout produces a
    // close record. The number of pings before it varies, which is why the checks look for one
    // ping and the close instead of comparing the whole list.
    while (!seen.some(isClose)) seen.push(...(await frames()));
    await closed;
    expect(seen).toContainEqual({ type: 6 });
    expect(seen.find(isClose)).toEqual({
      type: 7,
      error: 'Server timeout elapsed without receiving a message from the client.',
    });
  });
});
