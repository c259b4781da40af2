/*
 * Starts the app's services without a screen and lets a test measure and steer two offline queues,
 * board strokes and homework answers. The test signs in, waits for sessionSettled, then enqueues,
 * flushes, retries or discards, and reads the totals from state. Each enqueue is timed up to the
 * moment the item can be seen in its queue. Loading is awaited at the top level, so the window
 * object appears only after the services run.
 */
import { createAppContainer } from '../../src/app/startUp';
import { loadAppServices } from '../../src/app/deferredAppServices';
import { eagerRootServices } from '../../src/app/rootService';
import { authControllerProvider } from '../../src/core/auth/authControllerProvider';
import { appDatabaseProvider } from '../../src/core/offline/AppDatabase';
import { boardOutboxProvider } from '../../src/features/board';
import { homeworkDraftOutboxProvider } from '../../src/features/student';
import { createMemoryPreferences } from '../../src/platform/preferences/memoryPreferences';
import type { OutboxBenchPage } from '../support/outboxBenchPage';

// The app's own container and root services (the queues' sync among them), without a screen.
const container = await createAppContainer(createMemoryPreferences());
const { rootServiceList } = await loadAppServices();
// Eager services come first, and each is created before it is kept alive.
for (const service of [...eagerRootServices, ...rootServiceList]) {
  service.create(container);
  service.keepAlive(container);
}

const board = () => container.read(boardOutboxProvider.notifier);
const drafts = () => container.read(homeworkDraftOutboxProvider.notifier);

/**
 * Waits out a flush that is already running, looking every 20 ms, then starts its own. Nothing is
 * awaited between the last look and the call, so no other flush can slip in. The caller's promise
 * therefore covers a flush begun after the request.
 */
async function afterRunning(outbox: { isFlushing: boolean; flushPending(): Promise<void> }) {
  while (outbox.isFlushing) await new Promise((resolve) => setTimeout(resolve, 20));
  await outbox.flushPending();
}

/**
 * Runs the work, checks its visible result and returns the elapsed milliseconds, with the check
 * included. A failed check throws, so a lost item cannot pass as a fast one. Without a check the
 * result counts as shown.
 */
const timed = async (work: () => Promise<void>, shown: () => boolean = () => true) => {
  const started = performance.now();
  await work();
  // Stored for good (it outlives a reload from here on) and shown: what the user waits for.
  if (!shown()) throw new Error('the item is not shown as queued');
  return performance.now() - started;
};

const page: OutboxBenchPage = {
  async signIn(email, password) {
    await container.read(authControllerProvider.notifier).login(email, 'LUMO.QOR', password, false);
  },
  sessionSettled: async () => {
    // Queues are asked only after the auth state has stopped loading. The loop has no time limit
    // of its own; the caller's timeout has to end it.
    while (container.read(authControllerProvider).isLoading)
      await new Promise((resolve) => setTimeout(resolve, 50));
    await board().ready();
    await drafts().ready();
  },
  // The same sid goes into the payload and the queue entry, and the check finds the entry by it,
  // so use a new sid per call. It is put into the JSON text unescaped and must contain no quotes
  // or backslashes.
  enqueueStroke: (boardId, sid) =>
    timed(
      () =>
        board().enqueueStrokeEnd(
          boardId,
          'pencil',
          sid,
          '#1e1e1e',
          `{"sid":"${sid}","pts":[0.0,0.0,9.0,9.0]}`,
          2,
          [0, 0, 9, 9],
        ),
      () => container.read(boardOutboxProvider).some((i) => i.clientStrokeId === sid),
    ),
  enqueueAnswer: (homeworkId, blockId, text) =>
    timed(
      () => drafts().enqueue(homeworkId, blockId, text),
      () => drafts().queuedText(homeworkId, blockId) === text,
    ),
  flushBoard: () => afterRunning(board()),
  flushDrafts: () => afterRunning(drafts()),
  async retryRefused() {
    // filter makes a separate array first, so entries that change during the awaited retries do
    // not disturb the loop.
    for (const item of container.read(boardOutboxProvider).filter((i) => i.failed))
      await board().retry(item.localId);
    // Answers are addressed by homework and block joined with a colon: homework 207, block 3 is
    // "207:3".
    for (const entry of container.read(homeworkDraftOutboxProvider).filter((e) => e.failed))
      await drafts().retry(`${entry.homeworkId}:${entry.blockId}`);
  },
  // Takes each queued answer, refused or still waiting; board strokes are left alone.
  async discardAnswers() {
    for (const entry of container.read(homeworkDraftOutboxProvider))
      await drafts().discard(`${entry.homeworkId}:${entry.blockId}`);
  },
  // One plain database write under a fixed key, a baseline to set the enqueue times against.
  writeRow: () =>
    timed(() => container.read(appDatabaseProvider).putJsonString('bench:row', `{"at":${Date.now()}}`)),
  // Refused items are part of the totals too: 5 queued with 2 refused gives board 5 and
  // boardRefused 2. An item without a stroke id still takes a place in boardRefusedStrokes, which
  // keeps that list as long as the count.
  state() {
    const items = container.read(boardOutboxProvider);
    const answers = container.read(homeworkDraftOutboxProvider);
    return {
      board: items.length,
      boardRefused: items.filter((i) => i.failed).length,
      boardRefusedStrokes: items.filter((i) => i.failed).map((i) => i.clientStrokeId ?? ''),
      drafts: answers.length,
      draftsRefused: answers.filter((e) => e.failed).length,
    };
  },
};

(window as unknown as { outboxBenchPage: OutboxBenchPage }).outboxBenchPage = page;
