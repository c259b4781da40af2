/*
 * Runs the app's realtime event handlers against fake hub connections, with a session and channel
 * list that a test changes by hand. The container reads both through overridden providers, so a
 * new session or list reaches the handlers by the same route as in the app. The logging variant
 * builds on the plain one, signs a user in, then records invalidations by time and provider name.
 */
import { vi } from 'vitest';
import { AuthSession } from '../core/auth/AuthSession';
import { AuthUser } from '../core/auth/AuthUser';
import { tokenStorageProvider } from '../core/auth/authRepositoryProvider';
import type { TokenStorage } from '../core/auth/TokenStorage';
import { offlineCacheProvider, type OfflineCache } from '../core/offline/OfflineCache';
import {
  createContainer,
  overrideWith,
  overrideWithValue,
  type ProviderOverride,
  type ProviderRef,
} from '../core/providers/container';
import { Notifier } from '../core/providers/notifier';
import { hubConnectionFactoryProvider } from '../core/signalr/SignalRConnectionManager';
import { authControllerProvider } from '../core/auth/authControllerProvider';
import { AuthState } from '../core/auth/AuthState';
import type { AuthController } from '../core/auth/AuthController';
import { ChatChannel, chatChannelsProvider } from '../features/chat';
import { realtimeEventHandlersOverride } from '../app/realtimeEventHandlers';
import { FakeHubNetwork } from './FakeHubConnection';

export class FakeSession extends Notifier<AuthState> {
  constructor(ref: ProviderRef) {
    super(ref, AuthState.signedOut);
  }
  set(state: AuthState): void {
    this.state = state;
  }
}

/**
 * Each call builds a new user and session. The default token follows the id, so user 7 gets
 * "token-7"; pass another to imitate a renewed token for the same user.
 */
export function signedInAs(userId: number, role = 'student', accessToken = `token-${userId}`): AuthState {
  const user = new AuthUser(
    userId,
    1,
    `u${userId}@lumo.demo`,
    `User ${userId}`,
    null,
    null,
    null,
    role,
    0,
    null,
  );
  return new AuthState(new AuthSession(user, accessToken, 'refresh'), false, true, false, null, null);
}

/** A container with the real realtime wiring over fake hubs, a scripted session and a fixed channel list. */
export function realtimeContainer(options: { overrides?: ProviderOverride[] } = {}) {
  const hubs = new FakeHubNetwork();
  let channels: ChatChannel[] = [];
  // The only method the fake offline cache has, so a test can check which messages were handed
  // over for storing.
  const appended = vi.fn(() => Promise.resolve());
  const container = createContainer([
    realtimeEventHandlersOverride,
    overrideWithValue(hubConnectionFactoryProvider, hubs.factory),
    overrideWith(authControllerProvider.notifier, (ref) => new FakeSession(ref) as unknown as AuthController),
    overrideWith(chatChannelsProvider, () => Promise.resolve(channels)),
    // The session's own token, as the controller would have stored it.
    overrideWith(
      tokenStorageProvider,
      (ref) =>
        ({
          // Looks the session up on every call, so a later session.set changes the token handed
          // out; without a session it gives null.
          readAccessToken: () =>
            Promise.resolve(ref.read(authControllerProvider).session?.accessToken ?? null),
        }) as unknown as TokenStorage,
    ),
    overrideWithValue(offlineCacheProvider, { appendChatMessage: appended } as unknown as OfflineCache),
    ...(options.overrides ?? []),
  ]);
  const session = container.read(authControllerProvider.notifier) as unknown as FakeSession;
  return {
    container,
    hubs,
    session,
    appended,
    setChannels(next: Array<Pick<ChatChannel, 'id'>>) {
      // The spread comes last, so id 3 alone becomes "Канал 3" of type "class", while a name or
      // type passed in wins. The list is replaced before the invalidation, so a rebuild reads the
      // new one.
      channels = next.map((c) => ChatChannel.fromJson({ name: `Канал ${c.id}`, type: 'class', ...c }));
      container.invalidate(chatChannelsProvider);
    },
  };
}

/**
 * Signed in as user 7 of `role` in a realtime container whose invalidations are logged with the
 * fake clock's time since the start, and `at(name)`: the times a provider was invalidated.
 */
export function loggedRealtimeContainer(role = 'student') {
  const harness = realtimeContainer();
  harness.session.set(signedInAs(7, role));
  const user = signedInAs(7, role).session!.user;
  const start = Date.now();
  const log: Array<[number, string]> = [];
  // Taken before the spy replaces the method; calling the container's own property from inside the
  // mock would recurse without end.
  const original = harness.container.invalidate.bind(harness.container);
  vi.spyOn(harness.container, 'invalidate').mockImplementation((target) => {
    log.push([Date.now() - start, (target as { name: string }).name]);
    original(target);
  });
  // With a log of [0, a], [500, b], [750, a], at('a') gives [0, 750]; a name never invalidated
  // gives an empty list.
  const at = (name: string) => log.filter(([, n]) => n === name).map(([ms]) => ms);
  return { ...harness, user, log, at };
}
