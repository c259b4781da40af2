import { LoginRequest } from '../core/auth/LoginRequest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../server/app';
import { testControl, type TestControlClient } from '../../e2e/support/testControl';
import { AuthRepository } from '../core/auth/AuthRepository';
import { TokenStorage } from '../core/auth/TokenStorage';
import { createMemorySecureStore } from '../platform/secureStore/memorySecureStore';
import type { TabSync } from '../platform/tabSync/TabSync';

export const DEMO_PASSWORD = 'demo12345';
export const ORGANIZATION = 'LUMO.QOR';

export interface StandInServer {
  readonly url: string;
  readonly control: TestControlClient;
  close(): Promise<void>;
}

/** The stand-in school server on a free port, with its test control. */
export async function startStandInServer(): Promise<StandInServer> {
  const app: FastifyInstance = await buildServer({ testControl: true, staticDir: '/nonexistent' });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return { url, control: testControl(url), close: () => app.close() };
}

/** A development-build configuration pointing at `apiBaseUrl`. */
export function devConfig(apiBaseUrl: string) {
  return { apiBaseUrl, webBaseUrl: 'http://127.0.0.1', isProduction: false, apiCertificatePin: '' };
}

/** A repository over its own in-memory secure store (or a browser's, shared by its tabs), talking to `apiBaseUrl`. */
export function repositoryFor(apiBaseUrl: string, store = createMemorySecureStore(), tabs?: TabSync) {
  const tokens = new TokenStorage(store);
  const repository = new AuthRepository(tokens, { config: devConfig(apiBaseUrl), ...(tabs ? { tabs } : {}) });
  return { store, tokens, repository };
}

/** A demo account signed in to `apiBaseUrl`: the REST client a feature repository is given, and the user. */
export async function signedInSession(apiBaseUrl: string, email: string) {
  const { repository } = repositoryFor(apiBaseUrl);
  const session = await repository.login(new LoginRequest(ORGANIZATION, email, DEMO_PASSWORD));
  if (session.kind !== 'success') throw new Error(`${email} could not sign in`);
  return { api: repository.api, user: session.session.user };
}

/** The REST client of a demo account signed in to `apiBaseUrl`, as a feature repository is given it. */
export async function signedInApi(apiBaseUrl: string, email: string) {
  return (await signedInSession(apiBaseUrl, email)).api;
}

/** The requests the server saw for a path, in order. */
export async function requestsTo(control: TestControlClient, method: string, path: string) {
  return (await control.requests()).filter((r) => r.method === method && r.path === path);
}

/**
 * Holds the next request to `method path` at the server until `release`; `arrived` resolves once it is
 * there, waiting. Tests order a race by these events instead of by sleeps and delays.
 */
export async function holdNextRequest(control: TestControlClient, method: string, path: string) {
  const before = (await requestsTo(control, method, path)).length;
  const { id } = await control.override({ method, path, hold: true, times: 1 });
  return {
    async arrived(): Promise<void> {
      while ((await requestsTo(control, method, path)).length === before)
        await new Promise((resolve) => setTimeout(resolve, 10));
    },
    release: async (): Promise<void> => void (await control.releaseOverride(id)),
  };
}

/** Resolves once a POST to `path` through `api` has had its answer; the request goes as usual. */
export function whenPostAnswered(api: AuthRepository['api'], path: string): Promise<void> {
  const post = api.post.bind(api);
  return new Promise((resolve) => {
    api.post = (async (...args: Parameters<typeof post>) => {
      const reply = await post(...args);
      if (args[0] === path) resolve();
      return reply;
    }) as typeof post;
  });
}
