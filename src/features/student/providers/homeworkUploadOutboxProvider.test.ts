// @vitest-environment node
import { homeworkOutboxDevice, refused, transientFailure } from '../../../test/homeworkOutboxDevice';
import { homeworkUploadOutboxSyncProvider } from './homeworkUploadOutboxProvider';

/**
 * Writes each item as homework:block:kind=fileName, so one comparison covers which entries are
 * queued, their order and the file name each carries.
 */
const keys = (
  items: ReadonlyArray<{ homeworkId: number; blockId: number; kind: string; fileName: string }>,
) => items.map((i) => `${i.homeworkId}:${i.blockId}:${i.kind}=${i.fileName}`);

describe('homework upload outbox', () => {
  it('keeps one attachment and one drawing per block, each as a copy of its own', async () => {
    const device = await homeworkOutboxDevice();
    const app = device.run();
    const photo = device.localFiles.hold('photo.jpg', new Blob(['jpg']));
    const voice = device.localFiles.hold('voice.m4a', new Blob(['m4a']));
    const drawing = device.localFiles.hold('hw_12_block_7_overlay.png', new Blob(['png']));
    await app.uploads.enqueue(12, 7, 'attachment', photo, 'photo.jpg');
    // The path of the queue's own copy, taken now because the next attachment replaces this entry
    // and the queue then no longer names it.
    const photoCopy = app.uploadItems()[0]!.filePath;
    await app.uploads.enqueue(12, 7, 'attachment', voice, 'voice_answer_block_7.m4a');
    await app.uploads.enqueue(12, 7, 'overlay', drawing, 'overlay.png');
    expect(keys(app.uploadItems())).toEqual([
      '12:7:attachment=voice_answer_block_7.m4a',
      '12:7:overlay=overlay.png',
    ]);
    // The voice answer has the photo's block and kind, so it took the photo's place, and the copy
    // belonging to the replaced entry had to go with it.
    expect(await device.localFiles.read(photoCopy)).toBeNull();

    await app.uploads.removeForBlock(12, 7);
    expect(keys(app.uploadItems())).toEqual(['12:7:attachment=voice_answer_block_7.m4a']);
  });

  it('leaves the queue and its attempts as they are while the device is offline', async () => {
    const device = await homeworkOutboxDevice();
    const app = device.run();
    await app.uploads.enqueue(12, 7, 'attachment', device.localFiles.hold('a.jpg', new Blob(['a'])), 'a.jpg');
    const before = app.uploadItems();
    await app.uploads.flushPending();
    // toBe compares identity: an offline flush must leave the very same array in place, not an
    // equal new one.
    expect(app.uploadItems()).toBe(before);
    expect(device.sent).toEqual([]);
  });

  it('drops entries whose file is gone, and keeps refused ones as not sent without holding up the rest', async () => {
    const device = await homeworkOutboxDevice();
    // Stored before the app runs, as if left by an earlier session: the first entry has no
    // filePath, the second names a copy that does not exist. Neither can ever be sent, so both
    // must be missing from the queue after the flush.
    await device.database.putJsonString(
      'homework:uploads:7',
      '[{"homeworkId":12,"blockId":1},{"homeworkId":12,"blockId":2,"filePath":"kept://gone","fileName":"x.jpg"}]',
    );
    const app = device.run();
    await app.uploads.ready();
    await app.uploads.enqueue(
      12,
      3,
      'attachment',
      device.localFiles.hold('big.jpg', new Blob(['b'])),
      'big.jpg',
    );
    await app.uploads.enqueue(
      12,
      4,
      'overlay',
      device.localFiles.hold('d.png', new Blob(['d'])),
      'overlay.png',
    );
    await device.online(true);
    // Block 3 is refused and becomes failed; block 4 meets a transient failure, so it stays
    // pending with one attempt counted. Block 4 being tried at all shows that the refusal before
    // it did not end the flush.
    device.failWhen((what) =>
      what === 'file:big.jpg' ? refused() : what === 'overlay:overlay.png' ? transientFailure() : null,
    );
    await app.uploads.flushPending();
    expect(app.uploadItems()).toMatchObject([
      { blockId: 3, failed: true, lastError: 'Доступ запрещён.' },
      { blockId: 4, failed: false, attempts: 1, lastError: 'Нет соединения' },
    ]);
    // With the failures lifted, a flush sends block 4 alone. The refused entry of block 3 waits
    // for a retry by its key, which is homework:block:kind.
    device.failWhen(null);
    await app.uploads.flushPending();
    expect(device.sent.map((s) => s.what)).toEqual(['overlay:overlay.png']);
    await app.uploads.retry('12:3:attachment');
    expect(device.sent.map((s) => s.what)).toEqual(['overlay:overlay.png', 'file:big.jpg']);
    expect(app.uploadItems()).toEqual([]);
  });

  it('uploads a drawing queued offline after the app restarts online', async () => {
    const device = await homeworkOutboxDevice();
    const first = device.run();
    await first.uploads.enqueue(
      12,
      7,
      'overlay',
      device.localFiles.hold('d.png', new Blob(['d'])),
      'overlay.png',
    );
    // The device outlives the container, so the second run finds the entry in its database and the
    // copied file beside it.
    first.container.dispose();

    await device.online(true);
    const second = device.run();
    // Reading the sync provider is what sets the upload going: the test never calls flushPending,
    // hence the polling below.
    second.container.read(homeworkUploadOutboxSyncProvider);
    await expect.poll(() => device.sent.map((s) => s.what)).toEqual(['overlay:overlay.png']);
    await expect.poll(() => second.uploadItems()).toEqual([]);
  });
});
