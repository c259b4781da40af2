// @vitest-environment node
import { homeworkOutboxDevice, refused, transientFailure } from '../../../test/homeworkOutboxDevice';
import { homeworkDraftSyncProvider } from './homeworkDraftOutboxProvider';

const texts = (items: ReadonlyArray<{ homeworkId: number; blockId: number; textBody: string | null }>) =>
  items.map((i) => `${i.homeworkId}:${i.blockId}=${i.textBody}`);

describe('homework draft outbox', () => {
  it('keeps one entry per block: a newer text replaces the queued one and goes to the end', async () => {
    const device = await homeworkOutboxDevice();
    const app = device.run();
    await app.drafts.enqueue(12, 7, 'first');
    await app.drafts.enqueue(12, 8, 'other');
    await app.drafts.enqueue(12, 7, 'second');
    expect(texts(app.draftItems())).toEqual(['12:8=other', '12:7=second']);
    const stored = (await device.stored('homework:draft:7')) as Array<Record<string, unknown>>;
    expect(Object.keys(stored[1]!)).toEqual([
      'homeworkId',
      'blockId',
      'textBody',
      'updatedAtUtc',
      'attempts',
    ]);
    expect(stored[1]!.updatedAtUtc).toMatch(/\.\d{3}Z$/);
  });

  it('counts transient failures with the last error and keeps trying every entry', async () => {
    const device = await homeworkOutboxDevice();
    const app = device.run();
    await app.drafts.enqueue(12, 7, 'a');
    await app.drafts.enqueue(12, 8, 'b');
    device.failWhen((what) => (what === 'text:a' ? transientFailure() : null));
    await app.drafts.flushPending();
    await app.drafts.flushPending();
    expect(device.sent.map((s) => s.what)).toEqual(['text:b']);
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
    expect(device.sent.map((s) => s.what)).toEqual(['text:later']);
    expect(app.draftItems()).toMatchObject([
      { blockId: 7, failed: true, lastError: 'Доступ запрещён.', attempts: 1 },
    ]);

    await app.drafts.flushPending();
    expect(device.repository.saveBlockAnswer).toHaveBeenCalledTimes(2);

    device.failWhen(null);
    await app.drafts.retry('12:7');
    expect(device.sent.map((s) => s.what)).toEqual(['text:later', 'text:refused']);
    expect(app.draftItems()).toEqual([]);

    device.failWhen(() => refused());
    await app.drafts.enqueue(12, 9, 'given up');
    await app.drafts.flushPending();
    await app.drafts.discard('12:9');
    expect(app.draftItems()).toEqual([]);
    expect(await device.stored('homework:draft:7')).toEqual([]);
  });

  it('keeps a text queued while a flush runs, and a newer text of the block being sent', async () => {
    const device = await homeworkOutboxDevice();
    const app = device.run();
    await app.drafts.enqueue(12, 7, 'old');
    const open = device.hold();
    const flush = app.drafts.flushPending();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await app.drafts.enqueue(12, 7, 'newer');
    await app.drafts.enqueue(12, 9, 'added');
    open();
    await flush;
    expect(texts(app.draftItems())).toEqual(['12:7=newer', '12:9=added']);
  });

  it('removes a queued text older than a save that succeeded, but not one queued after the save began', async () => {
    const device = await homeworkOutboxDevice();
    const app = device.run();
    await app.drafts.enqueue(12, 7, 'stale');
    await app.drafts.trySaveOrEnqueue(12, 7, 'fresh');
    expect(app.draftItems()).toEqual([]);

    const open = device.hold();
    const save = app.drafts.trySaveOrEnqueue(12, 8, 'saving');
    await app.drafts.enqueue(12, 8, 'typed meanwhile');
    open();
    await save;
    expect(texts(app.draftItems())).toEqual(['12:8=typed meanwhile']);
  });

  it('queues a save that failed for the network and passes any other failure on', async () => {
    const device = await homeworkOutboxDevice();
    const app = device.run();
    device.failWhen(() => transientFailure());
    await expect(app.drafts.trySaveOrEnqueue(12, 7, 'offline')).resolves.toBeNull();
    device.failWhen(() => refused());
    await expect(app.drafts.trySaveOrEnqueue(12, 8, 'refused')).rejects.toThrow('Доступ запрещён.');
    await app.drafts.saveOrKeep(12, 9, 'closing');
    expect(app.draftItems()).toMatchObject([
      { blockId: 7, textBody: 'offline', failed: false },
      { blockId: 9, textBody: 'closing', failed: true, lastError: 'Доступ запрещён.' },
    ]);
  });

  it('sends answers queued offline once, after the app restarts offline and the network comes back', async () => {
    const device = await homeworkOutboxDevice();
    const first = device.run();
    device.failWhen(() => transientFailure());
    await first.drafts.trySaveOrEnqueue(12, 7, 'written offline');
    first.container.dispose();

    device.failWhen(null);
    const second = device.run();
    second.container.read(homeworkDraftSyncProvider);
    await second.drafts.ready();
    expect(texts(second.draftItems())).toEqual(['12:7=written offline']);
    await device.online(true);
    await expect.poll(() => second.draftItems()).toEqual([]);
    await device.online(false);
    await device.online(true);
    await second.drafts.flushPending();
    expect(device.sent.map((s) => s.what)).toEqual(['text:written offline']);
  });

  it("shows another student none of the first one's entries and leaves them stored", async () => {
    const device = await homeworkOutboxDevice();
    const app = device.run(7);
    await app.drafts.enqueue(12, 7, 'mine');
    app.session.set((await import('../../../test/realtimeHarness')).signedInAs(8));
    await app.drafts.ready();
    expect(app.draftItems()).toEqual([]);
    await app.drafts.enqueue(30, 1, 'theirs');
    expect(await device.stored('homework:draft:7')).toMatchObject([{ textBody: 'mine' }]);
    expect(await device.stored('homework:draft:8')).toMatchObject([{ textBody: 'theirs' }]);
  });

  it('stores nothing while a teacher is signed in', async () => {
    const device = await homeworkOutboxDevice();
    const app = device.run(2, 'teacher');
    await app.drafts.enqueue(12, 7, 'nobody');
    expect(app.draftItems()).toEqual([]);
    expect(await device.stored('homework:draft:2')).toBeNull();
  });
});
