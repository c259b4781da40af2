/*
 * Gives a test the auth controller, a flat view of the session and a way to send parallel requests
 * through the auth repository's API client. All of them use one container, so requests and state
 * belong to the same session.
 */
import { authRepositoryProvider } from '../../src/core/auth/authRepositoryProvider';
import { createContainer } from '../../src/core/providers/container';
import { authControllerProvider } from '../../src/core/auth/authControllerProvider';
import type { SessionPage } from '../support/sessionPage';

// The container the app builds, with its secure store and its link to the other tabs.
const container = createContainer();
const controller = container.read(authControllerProvider.notifier);
const api = container.read(authRepositoryProvider).api;

const page: SessionPage = {
  state() {
    const state = container.read(authControllerProvider);
    return {
      isLoading: state.isLoading,
      isSignedIn: state.isSignedIn,
      email: state.session?.user.email ?? null,
      accessToken: state.session?.accessToken ?? null,
    };
  },
  signIn: (email, password) => controller.login(email, 'LUMO.QOR', password, false),
  signOut: () => controller.logout(),
  // Starts all the requests before waiting for any, then counts the successes. allSettled keeps
  // one failure from hiding the rest: 5 requests with 1 rejected give 4.
  async getMany(path, count) {
    const results = await Promise.allSettled(Array.from({ length: count }, () => api.get(path)));
    return results.filter((r) => r.status === 'fulfilled').length;
  },
};

(window as unknown as { sessionPage: SessionPage }).sessionPage = page;
