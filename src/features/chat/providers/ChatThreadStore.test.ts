// @vitest-environment node
import type { ProviderContainer } from '../../../core/providers/container';
import { outboxDevice } from '../../../test/chatOutboxDevice';
import { ChatChannel } from '../data/ChatChannel';
import type { ChatMessage } from '../data/ChatMessage';
import { sendChatMessage } from '../services/sendChatMessage';
import { publishChatLiveMessageUpdate, publishChatLiveNewMessage } from '../realtime/chatLiveUpdates';
import { chatMessagesProvider } from './chatProviders';
import { chatThreadStoresProvider } from './chatThreadStores';

/**
 * The store appends a delivered message only when its channelId matches its own, so the thread,
 * the posts and the page key below must all use this one number.
 */
const CHANNEL = 5;

/** A device online with a thread of channel 5 on screen, its first page loaded. */
async function openThread() {
  const device = await outboxDevice();
  const app = device.run();
  await device.online(true);
  const thread = app.container.read(chatThreadStoresProvider).get(CHANNEL);
  // The first retain starts the store: it joins its registry, subscribes to the page and the
  // outbox, and reads both once. Without it the status would stay 'loading' and the poll below
  // would time out.
  const release = thread.retain();
  await expect.poll(() => thread.snapshot.status).toBe('ready');
  // Waiting messages from the outbox carry negative ids, so the sign tells them from stored ones.
  // The snapshot is read anew on each call because the store replaces its state object on every
  // change.
  const shown = () => thread.snapshot.messages.map((m) => [m.id > 0 ? 'sent' : 'waiting', m.content]);
  return { device, app, thread, release, shown };
}

const reloadPage = async (container: ProviderContainer) => {
  // The key must match the store's own newest page, with before null, or the reload would refresh
  // a page the thread doesn't follow.
  const page = chatMessagesProvider({ channelId: CHANNEL, before: null });
  container.invalidate(page);
  await container.read(page);
};

describe('the thread of a channel', () => {
  it.each([
    ['answer', 'echo', 'page'],
    ['echo', 'answer', 'page'],
    ['page', 'echo', 'answer'],
    ['echo', 'page', 'answer'],
  ])(
    'shows the sender’s message once when the school’s answer, the hub’s echo and the reloaded page bring it in the order %s, %s, %s',
    async (...order) => {
      const { device, app, shown } = await openThread();
      // The school stores the post; its answer, its echo and the page with it come in the order given.
      const message = await device.repository.sendMessage(CHANNEL, 'Привет', null, null);
      const bring: Record<string, () => Promise<void> | void> = {
        answer: () => app.outbox.notePosted(message),
        // The copy has the same id but is another object, so the duplicate must be recognised by
        // id, not by reference.
        echo: () => publishChatLiveNewMessage(app.container, { ...message }),
        page: () => reloadPage(app.container),
      };
      // Checked after each step: the first must show the message and the next two must leave it
      // single. With page, echo, answer, the page merges it in, and an append then returns early
      // because its id is already held.
      for (const step of order) {
        await bring[step]!();
        expect(shown()).toEqual([['sent', 'Привет']]);
      }
    },
  );

  it('puts a direct send in place from the answer before the page reloads, and follows a live edit', async () => {
    const { app, thread, shown } = await openThread();
    const appended: ChatMessage[] = [];
    // Appended listeners run after the new state is published, and a message whose id is already
    // held doesn't reach them, hence exactly one entry below.
    thread.onAppended((m) => appended.push(m));
    await sendChatMessage(app.container, {
      channel: ChatChannel.fromJson({ id: CHANNEL, type: 'direct' }),
      files: [],
      onSent: () => expect(shown()).toEqual([['sent', 'Вопрос']]),
      parentMode: false,
      replyToMessageId: null,
      text: 'Вопрос',
    });
    expect(appended.map((m) => m.content)).toEqual(['Вопрос']);
    publishChatLiveMessageUpdate(app.container, {
      channelId: CHANNEL,
      messageId: appended[0]!.id,
      reactions: null,
      content: 'Вопрос по уроку',
      editedAtUtc: new Date(),
      deleted: false,
    });
    expect(shown()).toEqual([['sent', 'Вопрос по уроку']]);
  });

  it('shows a message written offline as waiting, then in its place once the outbox has sent it, never both', async () => {
    const { device, app, shown } = await openThread();
    // The connection goes before the message is queued, so that it stays in the outbox and shows
    // as waiting.
    await device.online(false);
    await app.outbox.enqueue({
      channelId: CHANNEL,
      content: 'Позже',
      files: [],
      parentMode: false,
      replyToMessageId: null,
    });
    expect(shown()).toEqual([['waiting', 'Позже']]);
    await device.online(true);
    await app.outbox.flushPending();
    expect(shown()).toEqual([['sent', 'Позже']]);
    // The reloaded page brings the school's copy of a message already held; merging must still
    // leave one row.
    await reloadPage(app.container);
    expect(shown()).toEqual([['sent', 'Позже']]);
  });

  it('leaves its registry with its messages once the last view lets go', async () => {
    const { app, thread, release } = await openThread();
    const stores = app.container.read(chatThreadStoresProvider);
    expect(stores.live(CHANNEL)).toBe(thread);
    // openThread retained the store once, so this release takes the count from 1 to 0, which ends
    // its subscriptions and drops it from the registry.
    release();
    expect(stores.live(CHANNEL)).toBeNull();
    expect(stores.get(CHANNEL)).not.toBe(thread);
  });
});
