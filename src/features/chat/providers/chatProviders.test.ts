// @vitest-environment node
import { ApiException } from '../../../core/api/ApiException';
import { NetworkFailureKind } from '../../../core/api/NetworkFailureKind';
import { authControllerProvider } from '../../../core/auth/authControllerProvider';
import type { AuthController } from '../../../core/auth/AuthController';
import { AppDatabase, appDatabaseProvider } from '../../../core/offline/AppDatabase';
import { createContainer, overrideWith, overrideWithValue } from '../../../core/providers/container';
import { openMemorySqlite } from '../../../platform/sqlite/memorySqlite';
import { FakeSession, signedInAs } from '../../../test/realtimeHarness';
import { parentChildrenProvider, parentRepositoryProvider, selectedChildIdProvider } from '../../parent';
import type { ChildOverview, ParentChildClass, ParentRepository } from '../../parent';
import { ChatChannel } from '../data/ChatChannel';
import { ChatMessage } from '../data/ChatMessage';
import type { ChatRepository } from '../data/ChatRepository';
import {
  chatChannelsProvider,
  chatMessagesProvider,
  chatRepositoryProvider,
  parentVisibleChannelsProvider,
} from './chatProviders';

/**
 * Hands out a promise together with its resolver, so a test decides when a load finishes. The
 * Promise executor runs synchronously, so `resolve` is already assigned when the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * For child 11 in class 10 the filter keeps two of these: 1 through its class and 2 through the
 * related student. Channel 3 is a class chat without a class id, and 4 belongs to class 20, so
 * both stay hidden.
 */
const channels = [
  ChatChannel.fromJson({ id: 1, type: 'class', classId: 10 }),
  ChatChannel.fromJson({ id: 2, type: 'direct', relatedStudentUserId: 11 }),
  ChatChannel.fromJson({ id: 3, type: 'class' }),
  ChatChannel.fromJson({ id: 4, type: 'class', classId: 20 }),
];

/**
 * Builds a container whose offline cache works on an in-memory SQLite database, with the
 * repositories and the session replaced. Classes and children stay pending until the test resolves
 * them, and no user is set until `signIn` is called.
 */
async function setUp(role = 'parent') {
  const connection = await openMemorySqlite();
  const classes = deferred<ParentChildClass[]>();
  const children = deferred<ChildOverview[]>();
  // The mocked `getMessages` reads this variable at call time, so `setMessages` changes the answer
  // of later loads within the same container and the same stored data.
  let messages: () => Promise<ChatMessage[]> = () => Promise.resolve([]);
  const repository = {
    getChannels: vi.fn(() => Promise.resolve(channels)),
    getMessages: vi.fn(() => messages()),
  };
  const container = createContainer([
    overrideWithValue(appDatabaseProvider, new AppDatabase(() => Promise.resolve(connection))),
    overrideWithValue(chatRepositoryProvider, repository as unknown as ChatRepository),
    overrideWithValue(parentRepositoryProvider, {
      // Whatever child is asked for, the answer is this one promise, so the class list stays
      // loading until `classes.resolve`.
      getChildClasses: () => classes.promise,
    } as unknown as ParentRepository),
    overrideWith(parentChildrenProvider, () => children.promise),
    overrideWith(authControllerProvider.notifier, (ref) => new FakeSession(ref) as unknown as AuthController),
  ]);
  const session = container.read(authControllerProvider.notifier) as unknown as FakeSession;
  // A standing listener keeps the visible list in use for the whole test, not just at the moment
  // of a read.
  container.listen(parentVisibleChannelsProvider, () => {});
  // Gives the visible channel ids once there is data, otherwise the status name, so one helper can
  // expect `[1, 2]` as well as `'loading'`. A failed channel load is swallowed here because it
  // shows up in the status.
  const visible = async () => {
    // The list is stored before it is shown.
    await container.read(chatChannelsProvider).catch(() => undefined);
    // A zero-delay timer fires after the queued promise callbacks, so state changes that follow
    // from settled promises are in place before the read.
    await new Promise((r) => setTimeout(r, 0));
    const value = container.read(parentVisibleChannelsProvider);
    return value.status === 'data' ? value.value.map((c) => c.id) : value.status;
  };
  return {
    container,
    repository,
    classes,
    children,
    visible,
    signIn: () => session.set(signedInAs(21, role)),
    setMessages: (next: () => Promise<ChatMessage[]>) => (messages = next),
  };
}

describe('channel providers', () => {
  // Both empty lists come from the early return in `chatChannelsProvider`: first there is no
  // session, then `admin` is not among the chat roles. The repository is therefore never called.
  it('ask for nothing while signed out, and give administrators no channels', async () => {
    const { container, repository, signIn } = await setUp('admin');
    await expect(container.read(chatChannelsProvider)).resolves.toEqual([]);
    signIn();
    await expect(container.read(chatChannelsProvider)).resolves.toEqual([]);
    expect(repository.getChannels).not.toHaveBeenCalled();
  });

  it('show a parent nothing until a child is chosen: loading while the children load', async () => {
    const { children, visible, signIn } = await setUp();
    signIn();
    // No child is selected and the children promise is still pending, which `parentChannelsOf`
    // reports as loading. Once it resolves to an empty list there is still no child, so the result
    // becomes an empty list instead.
    expect(await visible()).toBe('loading');
    children.resolve([]);
    expect(await visible()).toEqual([]);
  });

  it('show the chosen child’s related channels at once and its class channels when the classes arrive', async () => {
    const { container, classes, visible, signIn } = await setUp();
    signIn();
    // The children are still loading here, but a selected id is enough: `parentChannelsOf` looks
    // at the children just when the id is null.
    void container.read(selectedChildIdProvider.notifier).select(11);
    // With the classes pending the set of class ids is null, so class chats fail the check and
    // channel 2 passes by its related student. When class 10 arrives, channel 1 joins it, in the
    // order of the source list.
    expect(await visible()).toEqual([2]);
    classes.resolve([{ id: 10, name: 'A1', teacherName: null }]);
    expect(await visible()).toEqual([1, 2]);
  });
});

describe('thread provider', () => {
  const message = ChatMessage.fromJson({
    id: 9,
    channelId: 5,
    content: 'сохранено',
    createdAtUtc: '2024-01-01T00:00:00Z',
  });
  const offline = () =>
    Promise.reject(new ApiException('Нет сети', null, null, NetworkFailureKind.connectionFailed));

  it('gives the stored copy offline, and the failure when nothing was stored', async () => {
    const { container, setMessages } = await setUp();
    // One provider for one key is used throughout, so each `invalidate` hits the same thread that
    // is read next.
    const thread = chatMessagesProvider({ channelId: 5, before: null });
    setMessages(offline);
    // Nothing has been stored for channel 5 yet, so the fetch error itself reaches the reader.
    await expect(container.read(thread)).rejects.toThrow('Нет сети');
    setMessages(() => Promise.resolve([message]));
    // Without this the next read could return the settled result of the previous load instead of
    // fetching again.
    container.invalidate(thread);
    await expect(container.read(thread)).resolves.toEqual([message]);
    setMessages(offline);
    container.invalidate(thread);
    // The fetch fails again, so this message comes from the database, having passed through the
    // cache codec in both directions.
    await expect(container.read(thread)).resolves.toEqual([message]);
  });

  it('gives the stored channel list offline with every field kept, and the failure when nothing was stored', async () => {
    // The first channel fills the optional fields and the second leaves several out, so the round
    // trip covers present and absent values.
    const named = [
      ChatChannel.fromJson({
        id: 1,
        name: 'English B1',
        type: 'class',
        unreadCount: 3,
        avatarUrl: '/a.png',
        classId: 10,
        lastReadMessageId: 77,
      }),
      ChatChannel.fromJson({ id: 2, name: 'Ольга', type: 'direct', relatedStudentUserId: 11 }),
    ];
    const { container, repository, signIn } = await setUp('student');
    // The failure is set before signing in, so the first load for this user already runs offline
    // with an empty cache.
    repository.getChannels.mockImplementation(offline);
    signIn();
    container.invalidate(chatChannelsProvider);
    await expect(container.read(chatChannelsProvider)).rejects.toThrow('Нет сети');
    repository.getChannels.mockImplementation(() => Promise.resolve(named));
    container.invalidate(chatChannelsProvider);
    await expect(container.read(chatChannelsProvider)).resolves.toEqual(named);
    repository.getChannels.mockImplementation(offline);
    container.invalidate(chatChannelsProvider);
    // `toEqual` compares field by field, so a value lost in the codec, such as the last read id
    // 77, would fail here.
    await expect(container.read(chatChannelsProvider)).resolves.toEqual(named);
  });
});
