// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './testing';

let server: RunningServer;

// Each case gets its own server, so a policy set by one cannot reach the next.
beforeEach(async () => {
  server = await startServer();
});

afterEach(async () => {
  await server.close();
});

/**
 * Goes through Fastify's inject, whose reply has `statusCode`, while the replies of server.get
 * have `status`.
 */
const control = (body: unknown) =>
  server.app.inject({ method: 'PATCH', url: '/__test/app-version', payload: body as object });

describe('app-version policy', () => {
  it('accepts every build by default, without a token', async () => {
    const reply = await server.get('/api/mobile/app-version');
    expect(reply.status).toBe(200);
    // An exact match: by default the reply has no changelog and no apkUrl.
    expect(await reply.json()).toEqual({
      minBuildNumber: 0,
      minVersion: '0.0.0',
      latestBuildNumber: 1,
      latestVersion: '1.0.0',
      forceUpdate: false,
    });
  });

  it('answers what the test control set, an error status when asked, and the default after a reset', async () => {
    expect(
      (await control({ minBuildNumber: 3, changelog: 'Новое', apkUrl: 'https://x/app.apk' })).statusCode,
    ).toBe(200);
    expect(await (await server.get('/api/mobile/app-version')).json()).toMatchObject({
      minBuildNumber: 3,
      changelog: 'Новое',
      apkUrl: 'https://x/app.apk',
    });
    // Only the status is sent this time. The reset then has to clear both it and the minimum build
    // of 3 set earlier, which is why the last read expects a 200-style body with 0.
    await control({ failWithStatus: 503 });
    expect((await server.get('/api/mobile/app-version')).status).toBe(503);
    await server.post('/__test/reset');
    expect(await (await server.get('/api/mobile/app-version')).json()).toMatchObject({ minBuildNumber: 0 });
  });
});
