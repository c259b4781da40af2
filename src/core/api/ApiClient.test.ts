// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginRequest } from '../auth/LoginRequest';
import {
  DEMO_PASSWORD,
  holdNextRequest,
  ORGANIZATION,
  repositoryFor,
  requestsTo,
  startStandInServer,
  whenPostAnswered,
  type StandInServer,
} from '../../test/standInServer';
import { ApiException } from './ApiException';
import { CLIENT_AGENT } from './clientAgent';
import { isLikelyTransientNetworkError } from './isLikelyTransientNetworkError';
import { buildMultipartForm, multipartOptions } from './multipart';

/**
 * Shared by all cases in the file, along with its request log, its overrides and its tokens, which
 * is why a reset is awaited before each case.
 */
let server: StandInServer;

beforeAll(async () => {
  server = await startStandInServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await server.control.reset();
});

/**
 * Signs in with a real login request and then clears the log, so the counts in a case start at
 * zero and leave the login out.
 */
async function signedIn(email = 'student@lumo.demo') {
  const setup = repositoryFor(server.url);
  await setup.repository.login(new LoginRequest(ORGANIZATION, email, DEMO_PASSWORD));
  await server.control.clearRequests();
  return setup;
}

const bearerOf = (r: { headers: Record<string, unknown> }) => r.headers.authorization;

// The cases judge the client mostly by the server's request log: how many refreshes and retries
// arrived, and which bearer each request carried.
describe('ApiClient against the school server', () => {
  it('three parallel 401s share one refresh and each retries once with the new token', async () => {
    const { repository, tokens } = await signedIn();
    // Read before the requests start, since the refresh replaces the stored token.
    const oldToken = await tokens.readAccessToken();
    await server.control.expireAccessTokens('student@lumo.demo');
    // The refresh answers late, so all three 401s arrive while it runs.
    await server.control.override({ method: 'POST', path: '/auth/refresh', delayMs: 300, times: 1 });

    const replies = await Promise.all([1, 2, 3].map(() => repository.api.get<{ email: string }>('/auth/me')));

    expect(replies.map((r) => r.data.email)).toEqual(Array(3).fill('student@lumo.demo'));
    expect(await requestsTo(server.control, 'POST', '/auth/refresh')).toHaveLength(1);
    const me = await requestsTo(server.control, 'GET', '/auth/me');
    const newToken = await tokens.readAccessToken();
    expect(newToken).not.toBe(oldToken);
    // Six entries in a fixed order: three first attempts with the old token, then three retries
    // with the new one. No retry may arrive before the last first attempt.
    expect(me.map(bearerOf)).toEqual([
      ...Array<string>(3).fill(`Bearer ${oldToken}`),
      ...Array<string>(3).fill(`Bearer ${newToken}`),
    ]);
  });

  it('fifty requests with an expired token refresh once, also when the refusals come one after another', async () => {
    const { repository, tokens } = await signedIn();
    const oldToken = await tokens.readAccessToken();
    await server.control.expireAccessTokens('student@lumo.demo');
    // The refresh answers at once and the refusals trickle in, most of them after it has finished.
    for (let i = 0; i < 50; i++) {
      // One override per request, with delays of 0, 4, 8 and so on up to 196 ms. A refusal that
      // arrives after the refresh has ended must use the token already renewed instead of starting
      // another refresh.
      await server.control.override({ method: 'GET', path: '/auth/me', delayMs: i * 4, times: 1 });
    }

    const replies = await Promise.all(
      Array.from({ length: 50 }, () => repository.api.get<{ email: string }>('/auth/me')),
    );

    expect(new Set(replies.map((r) => r.data.email))).toEqual(new Set(['student@lumo.demo']));
    expect(await requestsTo(server.control, 'POST', '/auth/refresh')).toHaveLength(1);
    const newToken = await tokens.readAccessToken();
    const sent = (await requestsTo(server.control, 'GET', '/auth/me')).map(bearerOf);
    // Fifty first attempts and fifty retries are counted by token, whatever their order in the
    // log.
    expect(sent.filter((b) => b === `Bearer ${oldToken}`)).toHaveLength(50);
    expect(sent.filter((b) => b === `Bearer ${newToken}`)).toHaveLength(50);
  });

  it('a request refused after another tab refreshed retries with the stored token, not a new refresh', async () => {
    const first = await signedIn();
    // Built on the first repository's store but with a token holder of its own, which is how two
    // tabs share storage and not memory.
    const second = repositoryFor(server.url, first.store);
    const sentWith = await second.tokens.readAccessToken();
    await server.control.expireAccessTokens('student@lumo.demo');
    await first.repository.refresh();
    expect(await first.tokens.readAccessToken()).not.toBe(sentWith);
    // This tab still holds the old token in memory, as a tab does until it hears of the change.
    await server.control.clearRequests();
    // The delay sets the order of events: the request leaves with the old token, the reload starts
    // at about 30 ms, and the refusal comes at about 100 ms, when the new token is in memory.
    await server.control.override({ method: 'GET', path: '/auth/me', delayMs: 100, times: 1 });
    const reply = second.repository.api.get<{ email: string }>('/auth/me');
    await new Promise((r) => setTimeout(r, 30));
    await second.tokens.reload();

    expect((await reply).data.email).toBe('student@lumo.demo');
    // The first tab's refresh is not in this count, because the log was cleared after it.
    expect(await requestsTo(server.control, 'POST', '/auth/refresh')).toHaveLength(0);
    expect((await requestsTo(server.control, 'GET', '/auth/me')).map(bearerOf)).toEqual([
      `Bearer ${sentWith}`,
      `Bearer ${await first.tokens.readAccessToken()}`,
    ]);
  });

  it('a retried request that meets 401 again is not refreshed a second time', async () => {
    const { repository } = await signedIn();
    await server.control.expireAccessTokens('student@lumo.demo');
    // Without a times limit the override also answers the retry, so the new token is refused as
    // well.
    await server.control.override({
      method: 'GET',
      path: '/auth/me',
      status: 401,
      body: { error: 'unauthorized' },
    });

    // The rejection becomes a plain value here, so its class and its fields can be checked
    // separately; a reply that succeeded would fail the class check.
    const failure = await repository.api.get('/auth/me').catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ statusCode: 401, message: 'Сессия истекла. Войдите снова.' });
    expect(await requestsTo(server.control, 'POST', '/auth/refresh')).toHaveLength(1);
    // The first attempt and one retry. A second 401 ends the request with the session-expired
    // message instead of looping through further refreshes.
    expect(await requestsTo(server.control, 'GET', '/auth/me')).toHaveLength(2);
  });

  it.each([
    ['another user', 'teacher@lumo.demo', false],
    ['the same user', 'student@lumo.demo', true],
  ])(
    'a refresh overtaken by a sign-in of %s retries only for the user the request was made for',
    async (_who, email, retried) => {
      const { repository } = await signedIn();
      await server.control.expireAccessTokens('student@lumo.demo');
      // The refresh is answered only once the sign-in's answer has arrived.
      const refresh = await holdNextRequest(server.control, 'POST', '/auth/refresh');
      // Both outcomes are handled at once, so a failure during the steps below is kept as a value
      // and does not surface as an unhandled rejection.
      const request = repository.api.get<{ email: string }>('/auth/me').then(
        (r) => r.data.email,
        (e: unknown) => e,
      );
      // Makes sure the refresh is under way at the server before the sign-in begins; otherwise the
      // two might not overlap.
      await refresh.arrived();
      // The watch is set up before the login starts, so its answer cannot be missed.
      const signInAnswered = whenPostAnswered(repository.api, '/auth/login');
      const login = repository.login(new LoginRequest(ORGANIZATION, email, DEMO_PASSWORD));
      // Waits for the login's answer and not for login itself, which is awaited after the refresh
      // is released.
      await signInAnswered;
      await refresh.release();
      await login;

      const outcome = await request;
      if (retried) expect(outcome).toBe(email);
      else expect(outcome).toMatchObject({ statusCode: 401, message: 'Сессия истекла. Войдите снова.' });
      // For the same user the log shows the refused request and its retry. For another user it
      // shows the refused one alone: a request made for the student is not sent again with the
      // teacher's token.
      expect(await requestsTo(server.control, 'GET', '/auth/me')).toHaveLength(retried ? 2 : 1);
    },
  );

  it('sends no bearer with skipAuth and keeps a header the caller set itself', async () => {
    const { repository } = await signedIn();
    // skipRefresh keeps a refusal from starting a refresh. The outcome is dropped, since the case
    // looks just at the headers that reached the server.
    await repository.api
      .get('/auth/me', { options: { extra: { skipAuth: true, skipRefresh: true } } })
      .catch(() => null);
    await repository.api
      .get('/auth/me', {
        options: { headers: { authorization: 'Bearer mine' }, extra: { skipRefresh: true } },
      })
      .catch(() => null);
    // The first call is awaited before the second is sent, so the log's order tells them apart.
    const [anonymous, own] = await requestsTo(server.control, 'GET', '/auth/me');
    expect(bearerOf(anonymous!)).toBeUndefined();
    expect(bearerOf(own!)).toBe('Bearer mine');
  });

  it("names the app's own client on every request", async () => {
    const { repository } = await signedIn();
    await repository.api.get('/auth/me');
    const [request] = await requestsTo(server.control, 'GET', '/auth/me');
    expect(request!.headers['x-client-agent']).toBe(CLIENT_AGENT);
    const sessions = await repository.getSessions();
    expect(sessions.find((s) => s.isCurrent)?.userAgent?.toLowerCase()).toContain('lumoqorapp');
  });

  // Two rows share status 403 and differ in the error code of the body, so the status alone does
  // not decide whether the callback runs.
  it.each([
    ['a 402', 402, { error: 'payment_required' }, true],
    ['a 403 plan limit', 403, { error: 'plan_feature_unavailable' }, true],
    ['a 403 of another kind', 403, { error: 'forbidden' }, false],
  ])(
    '%s reaches the plan-limit callback only when it is one, and still fails',
    async (_what, status, body, called) => {
      const { repository } = await signedIn();
      const onPlanLimit = vi.fn();
      repository.api.onPlanLimit = onPlanLimit;
      await server.control.override({ method: 'GET', path: '/auth/me', status, body });
      // The callback is told about the limit but does not absorb the failure: the caller still
      // gets the exception.
      await expect(repository.api.get('/auth/me')).rejects.toBeInstanceOf(ApiException);
      expect(onPlanLimit).toHaveBeenCalledTimes(called ? 1 : 0);
      if (called) expect(onPlanLimit.mock.calls[0]![0]).toMatchObject({ statusCode: status });
    },
  );

  it('shows a server error without a message in Russian, never in English', async () => {
    const { repository } = await signedIn();
    // An empty body leaves no message to show, so the client has to supply its own fallback text.
    await server.control.override({ method: 'GET', path: '/auth/me', status: 500, body: '' });
    await expect(repository.api.get('/auth/me')).rejects.toMatchObject({
      statusCode: 500,
      message: 'Не удалось выполнить запрос. Попробуйте позже.',
    });
  });

  it('tells a dropped connection from an error answer for the outboxes', async () => {
    const { repository } = await signedIn();
    // Limited to one request, so the override for the 500 below meets a working connection.
    await server.control.override({ method: 'GET', path: '/auth/me', resetConnection: true, times: 1 });
    const dropped = await repository.api.get('/auth/me').catch((e: unknown) => e);
    expect(dropped).toMatchObject({
      type: 'connectionFailed',
      message: 'Нет подключения к серверу. Проверьте интернет.',
    });
    expect(isLikelyTransientNetworkError(dropped)).toBe(true);

    // A 500 is an answer, so it does not count as a network failure, although the server failed.
    await server.control.override({ method: 'GET', path: '/auth/me', status: 500, body: {} });
    expect(isLikelyTransientNetworkError(await repository.api.get('/auth/me').catch((e: unknown) => e))).toBe(
      false,
    );
  });

  it('uploads a multipart form with the file under its name and reports progress', async () => {
    const { repository } = await signedIn();
    const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
    // The 8 signature bytes and 2048 zero bytes make a file of 2056 bytes, large enough for the
    // progress check below.
    const photo = new Blob([new Uint8Array(pngSignature), new Uint8Array(2048)], { type: 'image/png' });
    // The extra field named file clashes with the file's own part. The form's keys would list a
    // duplicate, so exactly kind and file shows that the text value was left out.
    const form = await buildMultipartForm('photo.png', photo, { fields: { kind: 'image', file: 'ignored' } });
    expect([...form.keys()]).toEqual(['kind', 'file']);
    expect((form.get('file') as File).name).toBe('photo.png');

    const progress: number[] = [];
    const reply = await repository.api.post<{ url: string }>('/auth/me/avatar', {
      data: form,
      onSendProgress: (sent) => progress.push(sent),
      options: multipartOptions(),
    });
    expect(reply.data.url).toMatch(/\.png$/);
    // The last report covers the whole body, which is larger than the file because of the
    // multipart boundaries and headers; 2048 is a lower bound.
    expect(progress.at(-1)).toBeGreaterThanOrEqual(2048);
  });
});

// The kind of the exception decides: of these rows, a failed connection and a receive timeout
// count as transient. A missing status is not enough, as the cancelled request and the exception
// with just a message show.
describe('isLikelyTransientNetworkError', () => {
  it.each([
    ['an ApiException with a connection kind', new ApiException('x', null, null, 'connectionFailed'), true],
    ['an ApiException after a receive timeout', new ApiException('x', null, null, 'receiveTimeout'), true],
    ['an ApiException with status 500', new ApiException('x', 500, null, 'errorStatus'), false],
    ['a cancelled request', new ApiException('x', null, null, 'cancelled'), false],
    ['a rejected certificate', new ApiException('x', null, null, 'certificateRejected'), false],
    ["a repository's own exception", new ApiException('Empty profile response'), false],
    ['a plain state error', new Error('bad state'), false],
  ])('%s → %s', (_what, error, transient) => {
    expect(isLikelyTransientNetworkError(error)).toBe(transient);
  });
});
