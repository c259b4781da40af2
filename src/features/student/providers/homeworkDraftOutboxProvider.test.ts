// @vitest-environment node
import { ApiException } from '../../../core/api/ApiException';
import { NetworkFailureKind } from '../../../core/api/NetworkFailureKind';
import { homeworkOutboxDevice, refused, transientFailure } from '../../../test/homeworkOutboxDevice';
import { getTypingJournal } from '../../../platform/typingJournal/TypingJournal';
import { entriesOfHomework } from '../domain/homeworkOutboxQueue';
import { homeworkDraftSyncProvider } from './homeworkDraftOutboxProvider';

/**
 * A status 500 answer, for showing that a failing server leads to another try just as a lost
 * connection does.
 */
const serverError = () => new ApiException('Ошибка сервера', 500, null, NetworkFailureKind.errorStatus);

/**
 * Gives one line per entry, such as "12:7=second", so that one comparison covers both content and
 * queue order.
 */
const texts = (items: ReadonlyArray<{ homeworkId: number; blockId: number; textBody: string | null }>) =>
  items.map((i) => `${i.homeworkId}:${i.blockId}=${i.textBody}`);

describe('homework draft outbox', () => {
  it('keeps one entry per block: a newer text replaces the queued one and goes to the end', async () => {
    const device = await homeworkOutboxDevice();
    const app = device.run();
    await app.drafts.enqueue(12, 7, 'first');
    await app.drafts.enqueue(12, 8, 'other');
    // Same homework and block as the first entry, so it takes that entry's place in the count but
    // not its position.
    await app.drafts.enqueue(12, 7, 'second');
    expect(texts(app.draftItems())).toEqual(['12:8=other', '12:7=second']);
    const stored = (await device.stored('homework:draft:7')) as Array<Record<string, unknown>>;
    // Compares the names and their order. `lastError` and `failed` are absent from an entry that
    // has not been tried yet.
    expect(Object.keys(stored[1]!)).toEqual([
      'homeworkId',
      'blockId',
      'textBody',
      'updatedAtUtc',
      'attempts',
      'version',
    ]);
    // The stored time has exactly three fraction digits and ends in Z.
    expect(stored[1]!.updatedAtUtc).toMatch(/\.\d{3}Z$/);
  });

  it('counts transient failures with the last error and keeps trying every entry', async () => {
    const device = await homeworkOutboxDevice();
    const app = device.run();
    await app.drafts.enqueue(12, 7, 'a');
    await app.drafts.enqueue(12, 8, 'b');
    // Only block 7 fails. Block 8 goes out in the first pass although it stands behind the failing
    // entry, and the second pass has just block 7 left.
    device.failWhen((what) => (what === 'text:a' ? transientFailure() : null));
    await app.drafts.flushPending();
    await app.drafts.flushPending();
    expect(device.sent.map((s) => s.what)).toEqual(['text:b']);
    // Two passes make two attempts. `failed` stays false because the failure was transient, which
    // is what keeps the entry in later passes.
    expect(app.draftItems()).toMatchObject([
      { blockId: 7, attempts: 2, lastError: 'Нет соединения', failed: false },
    ]);
    expect(await device.stored('homework:draft:7')).toMatchObject([
      { attempts: 2, lastError: 'Нет соединения' },
    ]);
  });

  it('keeps an answer the server refused as not sent, never sends it by itself, and lets the student retry or discard it', async () => {
    const device = await homeworkOutboxDevice();
    const app = device.run();
    await app.drafts.enqueue(12, 7, 'refused');
    await app.drafts.enqueue(12, 8, 'later');
    device.failWhen((what) => (what === 'text:refused' ? refused() : null));
    await app.drafts.flushPending();
    // The refusal of the first entry does not stop the pass, so the second one is still sent.
    expect(device.sent.map((s) => s.what)).toEqual(['text:later']);
    expect(app.draftItems()).toMatchObject([
      { blockId: 7, failed: true, lastError: 'Доступ запрещён.', attempts: 1 },
    ]);

    await app.drafts.flushPending();
    // Both calls come from the first flush, one for each entry. The second flush skips the entry
    // marked failed and adds none.
    expect(device.repository.saveBlockAnswer).toHaveBeenCalledTimes(2);

    device.failWhen(null);
    // The key is the homework id and block id. `retry` clears the failed mark and then flushes, so
    // the text has been sent when the await ends.
    await app.drafts.retry('12:7');
    expect(device.sent.map((s) => s.what)).toEqual(['text:later', 'text:refused']);
    expect(app.draftItems()).toEqual([]);

    device.failWhen(() => refused());
    await app.drafts.enqueue(12, 9, 'given up');
    await app.drafts.flushPending();
    // Discarding has to empty the stored queue as well, or the entry would come back at the next
    // start.
    await app.drafts.discard('12:9');
    expect(app.draftItems()).toEqual([]);
    expect(await device.stored('homework:draft:7')).toEqual([]);
  });

  it('keeps a text queued while a flush runs, and a newer text of the block being sent', async () => {
    const device = await homeworkOutboxDevice();
    const app = device.run();
    await app.drafts.enqueue(12, 7, 'old');
    // Sends now wait until `open()` is called, which keeps the flush in the middle of its first
    // entry.
    const open = device.hold();
    const flush = app.drafts.flushPending();
    // Lets the flush get as far as sending "old". Without this pause the newer text could replace
    // it before the pass picked its entries.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await app.drafts.enqueue(12, 7, 'newer');
    await app.drafts.enqueue(12, 9, 'added');
    open();
    await flush;
    // The pass works on the list it took at its start, so neither text queued meanwhile is sent.
    // Settling "old" must also leave the newer entry of the same block in place.
    expect(texts(app.draftItems())).toEqual(['12:7=newer', '12:9=added']);
  });

  it('removes a queued text older than a save that succeeded, but not one queued after the save began', async () => {
    const device = await homeworkOutboxDevice();
    const app = device.run();
    await app.drafts.enqueue(12, 7, 'stale');
    // A direct save that succeeds makes the older queued text of that block obsolete; sending it
    // later would overwrite "fresh".
    await app.drafts.trySaveOrEnqueue(12, 7, 'fresh');
    expect(app.draftItems()).toEqual([]);

    const open = device.hold();
    const save = app.drafts.trySaveOrEnqueue(12, 8, 'saving');
    // Queued after the held save began, so this text is newer than the one being saved and has to
    // survive its success.
    await app.drafts.enqueue(12, 8, 'typed meanwhile');
    open();
    await save;
    expect(texts(app.draftItems())).toEqual(['12:8=typed meanwhile']);
  });

  it('queues a save that failed for the network, keeps a refused one as not sent and passes its error on', async () => {
    const device = await homeworkOutboxDevice();
    const app = device.run();
    device.failWhen(() => transientFailure());
    // A network failure is not passed on to the caller: the promise resolves to null and the text
    // waits in the queue.
    await expect(app.drafts.trySaveOrEnqueue(12, 7, 'offline')).resolves.toBeNull();
    device.failWhen(() => refused());
    // A refusal does both: it rejects, so the caller can show the error, and it leaves the text in
    // the queue marked failed.
    await expect(app.drafts.trySaveOrEnqueue(12, 8, 'refused')).rejects.toThrow('Доступ запрещён.');
    expect(app.draftItems()).toMatchObject([
      { blockId: 7, textBody: 'offline', failed: false },
      { blockId: 8, textBody: 'refused', failed: true, lastError: 'Доступ запрещён.' },
    ]);
    expect(await device.stored('homework:draft:7')).toMatchObject([
      { blockId: 7 },
      { blockId: 8, failed: true },
    ]);
  });

  it('after a server error the queued text goes out by itself, without a network event', async () => {
    const device = await homeworkOutboxDevice();
    const app = device.run();
    let failures = 0;
    // The counter is 0 only at the first call, so the first send fails and the next one succeeds.
    device.failWhen(() => (failures++ === 0 ? serverError() : null));
    await expect(app.drafts.trySaveOrEnqueue(12, 7, 'busy school')).resolves.toBeNull();
    // No flush is called here, so the second try has to come from the outbox's own retry wait,
    // which runs in real time.
    await vi.waitFor(() => expect(app.draftItems()).toEqual([]), { timeout: 4000 });
    expect(device.sent.map((s) => s.what)).toEqual(['text:busy school']);
  });

  it('stores a text as it is typed; the flush leaves it to the autosave, a restart sends it', async () => {
    const device = await homeworkOutboxDevice();
    const first = device.run();
    // `hold` stores the text as still being typed. A flush leaves such entries out, and so does
    // `entriesOfHomework`.
    await first.drafts.hold(12, 7, 'typed', first.drafts.nextVersion());
    await first.drafts.flushPending();
    expect(device.sent).toEqual([]);
    expect(entriesOfHomework(first.draftItems(), 12)).toEqual([]);
    expect(await device.stored('homework:draft:7')).toMatchObject([{ blockId: 7, textBody: 'typed' }]);
    // Disposing the container stands for closing the app; the device keeps what was stored for the
    // next run.
    first.container.dispose();

    const second = device.run();
    await second.drafts.ready();
    // After the restart nobody is typing any more, so the same stored text counts as an ordinary
    // entry and can be sent.
    expect(entriesOfHomework(second.draftItems(), 12)).toHaveLength(1);
    await second.drafts.flushPending();
    expect(device.sent.map((s) => s.what)).toEqual(['text:typed']);
  });

  it('takes a text a page wrote to its journal but could not store before it went into the queue, once', async () => {
    const device = await homeworkOutboxDevice();
    // The journal key carries the student, homework and block: 7, 12 and 7. It is written before
    // the app runs, as if left by an earlier page.
    getTypingJournal().put(
      'homework:typing:7:12:7',
      JSON.stringify({
        homeworkId: 12,
        blockId: 7,
        textBody: 'typed as the page closed',
        version: 5,
        page: 'earlier',
      }),
    );
    const app = device.run();
    // `ready()` also waits for the step that follows the load, so the journal has been taken in by
    // now.
    await app.drafts.ready();
    expect(texts(app.draftItems())).toEqual(['12:7=typed as the page closed']);
    // Once the text is in the queue its journal record is gone, so another start can't queue it a
    // second time.
    expect(getTypingJournal().entries('homework:typing:7:')).toEqual([]);
    await app.drafts.flushPending();
    expect(device.sent.map((s) => s.what)).toEqual(['text:typed as the page closed']);
  });

  it('sends the saves of one block one at a time, in the order of their versions, and never queues the older over the newer', async () => {
    const device = await homeworkOutboxDevice();
    const app = device.run();
    // Both versions are taken before either save starts, so the order rests on the versions and
    // not on which request ends first.
    const older = app.drafts.nextVersion();
    const newer = app.drafts.nextVersion();
    const open = device.hold();
    const slow = app.drafts.trySaveOrEnqueue(12, 7, 'older', older);
    const fast = app.drafts.trySaveOrEnqueue(12, 7, 'newer', newer);
    // While the first request is held, the second save of the same block has not reached the
    // repository.
    await vi.waitFor(() => expect(device.repository.saveBlockAnswer).toHaveBeenCalledTimes(1));
    open();
    await Promise.all([slow, fast]);
    expect(device.repository.saveBlockAnswer.mock.calls.map((c) => [c[2], c[3]])).toEqual([
      ['older', older],
      ['newer', newer],
    ]);

    device.failWhen(() => transientFailure());
    await app.drafts.hold(12, 8, 'newest', newer);
    // The failed save would normally be queued, but the block already holds a text with a higher
    // version, so "stale" is dropped.
    await app.drafts.trySaveOrEnqueue(12, 8, 'stale', older);
    expect(texts(app.draftItems())).toEqual(['12:8=newest']);
  });

  it('sends answers queued offline once, after the app restarts offline and the network comes back', async () => {
    const device = await homeworkOutboxDevice();
    const first = device.run();
    device.failWhen(() => transientFailure());
    await first.drafts.trySaveOrEnqueue(12, 7, 'written offline');
    first.container.dispose();

    device.failWhen(null);
    const second = device.run();
    // Reading the sync provider is what starts the listening to network changes; without it,
    // coming online would not trigger a flush.
    second.container.read(homeworkDraftSyncProvider);
    await second.drafts.ready();
    expect(texts(second.draftItems())).toEqual(['12:7=written offline']);
    await device.online(true);
    await expect.poll(() => second.draftItems()).toEqual([]);
    // A second return of the network and one more flush find the queue empty, so the text is still
    // sent just once.
    await device.online(false);
    await device.online(true);
    await second.drafts.flushPending();
    expect(device.sent.map((s) => s.what)).toEqual(['text:written offline']);
  });

  it('tells a screen of the answers the queue saved since it opened, the latest of each block, then of each new one', async () => {
    const device = await homeworkOutboxDevice();
    const app = device.run();
    await app.drafts.enqueue(12, 7, 'before the screen');
    await app.drafts.flushPending();
    // Marks the point from which saves matter to this screen. The save of block 7 above came
    // earlier and is not told.
    const opened = app.drafts.queuedSaveMark();
    for (const text of ['first', 'second']) {
      await app.drafts.enqueue(12, 8, text);
      await app.drafts.flushPending();
    }
    const told: string[] = [];
    const stop = app.drafts.onQueuedSave(opened, (s) => told.push(`${s.homeworkId}:${s.answer.blockId}`));
    // Block 8 was saved twice before the listener was added, yet it is told once, at the moment of
    // subscribing.
    expect(told).toEqual(['12:8']);
    await app.drafts.enqueue(13, 9, 'while shown');
    // Saved directly and not from the queue, so the listener hears nothing of it; only "13:9" is
    // added.
    await app.drafts.trySaveOrEnqueue(12, 7, 'saved by the screen itself');
    await app.drafts.flushPending();
    stop();
    await app.drafts.enqueue(12, 7, 'after');
    await app.drafts.flushPending();
    expect(told).toEqual(['12:8', '13:9']);
  });

  it("shows another student none of the first one's entries and leaves them stored", async () => {
    const device = await homeworkOutboxDevice();
    const app = device.run(7);
    await app.drafts.enqueue(12, 7, 'mine');
    // Changing the session makes the outbox drop the first student's state and load the queue of
    // student 8, which `ready()` then waits for.
    app.session.set((await import('../../../test/realtimeHarness')).signedInAs(8));
    await app.drafts.ready();
    expect(app.draftItems()).toEqual([]);
    await app.drafts.enqueue(30, 1, 'theirs');
    // The storage key ends in the student's id, so a change made by student 8 can't touch what
    // student 7 left behind.
    expect(await device.stored('homework:draft:7')).toMatchObject([{ textBody: 'mine' }]);
    expect(await device.stored('homework:draft:8')).toMatchObject([{ textBody: 'theirs' }]);
  });

  it('stores nothing while a teacher is signed in', async () => {
    const device = await homeworkOutboxDevice();
    const app = device.run(2, 'teacher');
    // A teacher has no student id here, so the change returns before it touches the state or the
    // store.
    await app.drafts.enqueue(12, 7, 'nobody');
    expect(app.draftItems()).toEqual([]);
    expect(await device.stored('homework:draft:2')).toEqual([]);
  });
});
