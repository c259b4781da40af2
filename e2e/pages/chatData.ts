/*
 * Runs the app's data layer without any screen and exposes it on window for tests to drive. It
 * builds the container, starts the root services, subscribes to the chat lists as a screen would,
 * and then publishes an object whose methods sign in, send, queue and read messages. The methods
 * work on that one container, so an action's effect shows up in a later call to state(). The open
 * thread and the count of loaded channel lists are kept in module variables.
 */
import { createAppContainer } from '../../src/app/startUp';
import { loadAppServices } from '../../src/app/deferredAppServices';
import { eagerRootServices } from '../../src/app/rootService';
import { asyncValueAtom } from '../../src/core/providers/asyncValue';
import { activeChatChannelIdProvider, signalrConnectedProvider } from '../../src/core/signalr/realtimeState';
import { authControllerProvider } from '../../src/core/auth/authControllerProvider';
import { localFilesProvider } from '../../src/core/offline/localFilesProvider';
import { offlineCacheProvider } from '../../src/core/offline/OfflineCache';
import {
  ChatChannel,
  chatChannelsLiveProvider,
  chatChannelsProvider,
  chatLiveUnreadTotalProvider,
  chatMessagesProvider,
  chatOutboxProvider,
  chatThreadStoresProvider,
  pendingMessageId,
  sendChatMessage,
  type ChatThreadStore,
} from '../../src/features/chat';
import { createMemoryPreferences } from '../../src/platform/preferences/memoryPreferences';
import type { ChatDataPage } from '../support/chatDataPage';
import type { JsonMap } from '../../src/core/utils/jsonReaders';

// The app's own container and root services (hubs, outbox sync, realtime handlers), without a screen.
const container = await createAppContainer(createMemoryPreferences());
const { rootServiceList } = await loadAppServices();
// Services that are ready at once come before those loaded on demand. Each is created and then
// kept alive, since no screen here would hold on to it.
for (const service of [...eagerRootServices, ...rootServiceList]) {
  service.create(container);
  service.keepAlive(container);
}
// Screens watch these; watched, they follow their sources.
container.listen(chatChannelsLiveProvider, () => {});
// The listener does nothing with the value; being subscribed is what keeps the total up to date.
container.listen(chatLiveUnreadTotalProvider, () => {});
/**
 * Counts how often the channel list reaches the data state after this subscription. A test can
 * compare two readings to tell that a new list has arrived; loading and error states do not count.
 */
let serverLists = 0;
const lists = asyncValueAtom(chatChannelsProvider);
container.store.sub(lists, () => {
  if (container.store.get(lists).status === 'data') serverLists += 1;
});

/**
 * Read from the container on each call, so it follows sign-in and sign-out. It is null without a
 * session.
 */
const user = () => container.read(authControllerProvider).session?.user ?? null;
let openThread: ChatThreadStore | null = null;
let releaseThread = () => {};

const page: ChatDataPage = {
  async signIn(email, password) {
    await container.read(authControllerProvider.notifier).login(email, 'LUMO.QOR', password, false);
  },
  // Looks every 50 ms until the auth state stops loading. It resolves whether or not anyone is
  // signed in, so the caller must read the outcome from state().
  sessionSettled: () =>
    new Promise((resolve) => {
      const check = () => {
        if (!container.read(authControllerProvider).isLoading) resolve();
        else setTimeout(check, 50);
      };
      check();
    }),
  // The channel is built from its id alone. The file size is taken from a Blob because it counts
  // encoded bytes, not characters: "Привет" has 6 letters but 12 bytes.
  send: (channelId, text, file) =>
    sendChatMessage(container, {
      channel: ChatChannel.fromJson({ id: channelId }),
      // A picked file: bytes held for this run, as a browser's file picker gives them.
      files: file
        ? [
            {
              path: container.read(localFilesProvider).hold(file.name, new Blob([file.text])),
              name: file.name,
              sizeBytes: new Blob([file.text]).size,
              contentType: null,
            },
          ]
        : [],
      onSent: () => {},
      parentMode: false,
      replyToMessageId: null,
      text,
    }),
  // As a thread screen does: the channel is the active one, and its thread is shown.
  open(channelId) {
    // The previous thread is let go before the next one is retained, so a switch does not leave
    // two threads held.
    releaseThread();
    container.read(activeChatChannelIdProvider.notifier).set(channelId);
    if (channelId === null) return;
    openThread = container.read(chatThreadStoresProvider).get(channelId);
    releaseThread = openThread.retain();
  },
  async enqueue(channelId, text) {
    // The time covers the whole enqueue call and the check that the text is in the outbox, and is
    // returned in milliseconds.
    const started = performance.now();
    await container
      .read(chatOutboxProvider.notifier)
      .enqueue({ channelId, content: text, files: [], parentMode: false, replyToMessageId: null });
    // Stored for good (it outlives a reload from here on) and shown: what the user waits for.
    if (!container.read(chatOutboxProvider).some((i) => i.content === text))
      throw new Error(`"${text}" is not shown as queued`);
    return performance.now() - started;
  },
  async flush() {
    // Once a running pass has ended, another is started, because a message queued late might have
    // been missed by the earlier one.
    const outbox = container.read(chatOutboxProvider.notifier);
    // A pass already running (started by a reconnect, say) is waited for, then one more runs.
    while (outbox.isFlushing) await new Promise((resolve) => setTimeout(resolve, 20));
    await outbox.flushPending();
  },
  async loadThread(channelId) {
    return (await container.read(chatMessagesProvider({ channelId, before: null }))).length;
  },
  async cachedThreadLength(channelId) {
    // Both conversions hand the JSON through untouched, since only the number of stored messages
    // is wanted. A null result means there is no stored thread, which differs from a stored thread
    // of length 0.
    const raw = { toJson: (m: JsonMap) => m, fromJson: (j: JsonMap) => j };
    return (await container.read(offlineCacheProvider).loadChatMessages(channelId, raw))?.length ?? null;
  },
  signOut: () => container.read(authControllerProvider.notifier).logout(),
  async retryRefused() {
    const outbox = container.read(chatOutboxProvider.notifier);
    // The failed items are picked out once, before the first retry, so changes to the outbox
    // during the loop do not alter which are tried. They go one after another, and the result is
    // how many were retried.
    const refused = container.read(chatOutboxProvider).filter((i) => i.failed);
    for (const item of refused) await outbox.retry(item.localId);
    return refused.length;
  },
  // Takes a snapshot of plain values that can be passed out of the page. The outbox is narrowed to
  // the signed-in user's own items, so messages queued by another account do not appear. Unread
  // counts are keyed by channel, such as { 2: 3 } for three unread in channel 2, and are null
  // until the live list has data.
  state() {
    const me = user();
    const live = container.read(chatChannelsLiveProvider);
    // The last message of the open thread, or null when no thread has been opened or it has no
    // messages.
    const message = openThread?.snapshot.messages.at(-1) ?? null;
    return {
      signedInUserId: me?.userId ?? null,
      connected: container.read(signalrConnectedProvider),
      serverLists,
      outbox: container
        .read(chatOutboxProvider)
        .filter((i) => i.senderUserId === me?.userId)
        .map((i) => ({
          id: pendingMessageId(i.localId),
          channelId: i.channelId,
          content: i.content,
          failed: i.failed,
        })),
      unread:
        live.status === 'data' ? Object.fromEntries(live.value.map((c) => [c.id, c.unreadCount])) : null,
      unreadTotal: container.read(chatLiveUnreadTotalProvider),
      liveMessage: message && {
        channelId: message.channelId,
        senderUserId: message.senderUserId,
        content: message.content,
      },
    };
  },
};

// Published last, after the awaits and subscriptions above, so once the object is on window the
// container and services are ready for use.
(window as unknown as { chatDataPage: ChatDataPage }).chatDataPage = page;
