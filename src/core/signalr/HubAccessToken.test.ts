/*
 * Checks which token a hub connection is given on each attempt: the stored one or a renewed one.
 * The tests play the connection's part, asking for a token and reporting whether it connected or
 * lost its socket. Asking again with no connection reported in between stands for a failed
 * attempt.
 */
import { describe, expect, it, vi } from 'vitest';
import { HubAccessToken } from './HubAccessToken';

function setUp(renew: () => Promise<string> = () => Promise.resolve('fresh')) {
  let stored: string | null = 'old';
  // The stored token changes only after the renewal succeeds, so a rejected one leaves 'old' in
  // place.
  const renewAccessToken = vi.fn(async () => (stored = await renew()));
  const token = new HubAccessToken({ readAccessToken: () => Promise.resolve(stored), renewAccessToken });
  return { token, renewAccessToken, store: (t: string | null) => (stored = t) };
}

describe('the token a hub connection connects with', () => {
  it('sends the stored token while it connects, and again after a plain lost socket', async () => {
    const { token, renewAccessToken } = setUp();
    await expect(token.next()).resolves.toBe('old');
    token.markConnected();
    token.markReconnecting(new Error('WebSocket closed with status code: 1006'));
    await expect(token.next()).resolves.toBe('old');
    expect(renewAccessToken).not.toHaveBeenCalled();
  });

  it('renews at once when the server closed the socket for an expired token', async () => {
    const { token, renewAccessToken } = setUp();
    await token.next();
    token.markConnected();
    // Unlike the plain socket loss above, this reason blames the token, so 'old' is not sent again
    // although it had connected.
    token.markReconnecting(new Error('Server returned an error on close: The access token has expired.'));
    await expect(token.next()).resolves.toBe('fresh');
    expect(renewAccessToken).toHaveBeenCalledTimes(1);
  });

  it('renews a token that failed to connect instead of sending it again', async () => {
    const { token, renewAccessToken } = setUp();
    await token.next();
    // No connection was reported since 'old' was handed out, so it counts as refused. Once 'fresh'
    // connects, it is reused, and the renewal count stays at 1.
    await expect(token.next()).resolves.toBe('fresh');
    token.markConnected();
    await expect(token.next()).resolves.toBe('fresh');
    expect(renewAccessToken).toHaveBeenCalledTimes(1);
  });

  it('takes a token renewed meanwhile by a request or another tab without renewing', async () => {
    const { token, renewAccessToken, store } = setUp();
    await token.next();
    // The stored token now differs from the one that failed, so it is tried as it is.
    store('renewed elsewhere');
    await expect(token.next()).resolves.toBe('renewed elsewhere');
    expect(renewAccessToken).not.toHaveBeenCalled();
  });

  it('tries the stored token when a renewal fails, and renews again on the next attempt', async () => {
    const { token, renewAccessToken } = setUp(() => Promise.reject(new Error('offline')));
    await token.next();
    await expect(token.next()).resolves.toBe('old');
    // The failed renewal is not remembered as final: 'old' is handed out again, and each of the
    // two later attempts tries to renew.
    await expect(token.next()).resolves.toBe('old');
    expect(renewAccessToken).toHaveBeenCalledTimes(2);
  });

  it('renews nothing without a session', async () => {
    const { token, renewAccessToken, store } = setUp();
    store(null);
    await token.next();
    // With nothing stored there is nothing to renew, and the token comes out as an empty string,
    // not null.
    await expect(token.next()).resolves.toBe('');
    expect(renewAccessToken).not.toHaveBeenCalled();
  });
});
