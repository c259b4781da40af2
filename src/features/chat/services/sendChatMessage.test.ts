// @vitest-environment node
import { outboxDevice, refused, transientFailure } from '../../../test/chatOutboxDevice';
import { ChatChannel } from '../data/ChatChannel';
import { sendChatMessage } from './sendChatMessage';

const channel = ChatChannel.fromJson({ id: 5, type: 'direct' });

async function setUp() {
  const device = await outboxDevice();
  const app = device.run();
  await device.online(true);
  // The stored blob is always one byte; sizeBytes is only the declared size, which is what the
  // limits are checked against. That lets a test claim 50 MiB without allocating it.
  const file = (name: string, sizeBytes = 1, contentType: string | null = null) => ({
    path: device.localFiles.hold(name, new Blob(['x'])),
    name,
    sizeBytes,
    contentType,
  });
  const onSent = vi.fn();
  // The extra fields are spread last, so they override defaults such as parentMode or add
  // onProgress.
  const send = (text: string, files: ReturnType<typeof file>[] = [], more: object = {}) =>
    sendChatMessage(app.container, {
      channel,
      files,
      onSent,
      parentMode: false,
      replyToMessageId: null,
      text,
      ...more,
    });
  return { device, app, file, onSent, send };
}

describe('sending a message', () => {
  it('posts a picture with empty text, and sends nothing for nothing', async () => {
    const { device, file, onSent, send } = await setUp();
    await expect(send('')).resolves.toBe(false);
    expect(device.posted).toEqual([]);
    await expect(send('', [file('a.png')])).resolves.toBe(false);
    expect(device.posted).toEqual([{ channelId: 5, content: '', fileIds: [1], replyToMessageId: null }]);
    expect(onSent).toHaveBeenCalledTimes(1);
  });

  // The sizes sit one byte over their limits: 52,428,801 is 50 × 1024 × 1024 + 1, and the voice
  // and video note rows do the same for 10 and 15 MiB. The audio row is small and fails only
  // because of parent mode.
  it.each([
    ['a.txt', 0, null, false, 'Файл пустой'],
    ['a.txt', 52_428_801, null, false, 'Файл больше 50 МБ'],
    ['a.mp3', 10, 'audio/mpeg', true, 'Родителям доступны только изображения и документы'],
    ['voice-1.m4a', 10_485_761, 'audio/mp4', false, 'Голосовое больше 10 МБ'],
    ['video-note-1.mp4', 15_728_641, 'video/mp4', false, 'Видео-кружок больше 15 МБ'],
  ])(
    'refuses %s of %i bytes (parent %s) with "%s", also offline',
    async (name, size, type, parentMode, text) => {
      const { device, app, file, send } = await setUp();
      await device.online(false);
      // The valid ok.txt goes first to show that all files are checked before anything is queued:
      // the second file's refusal leaves the outbox empty.
      await expect(send('x', [file('ok.txt'), file(name, size, type)], { parentMode })).rejects.toThrow(text);
      expect(app.items()).toEqual([]);
    },
  );

  it('lets exactly 50 MiB through', async () => {
    const { device, file, send } = await setUp();
    await send('', [file('big.pdf', 52_428_800)]);
    expect(device.posted).toHaveLength(1);
  });

  it('reports the uploads of three files as one progress from 0 to 1', async () => {
    const { device, file, send } = await setUp();
    // The fifth argument of uploadFile is the progress callback; each fake upload reports half and
    // then all of its bytes.
    device.repository.uploadFile.mockImplementation((...args: unknown[]) => {
      const onProgress = args[4] as (sent: number, total: number) => void;
      onProgress(50, 100);
      onProgress(100, 100);
      return Promise.resolve({ id: 1 });
    });
    const progress: number[] = [];
    await send('три', [file('a.txt'), file('b.txt'), file('c.txt')], {
      onProgress: (f: number) => progress.push(f),
    });
    // Each value is (file index + sent / total) / 3: half of the first file gives 0.5 / 3 = 0.167,
    // half of the third 2.5 / 3 = 0.833. Rounding makes the thirds comparable.
    expect(progress.map((p) => Math.round(p * 1000) / 1000)).toEqual([0.167, 0.333, 0.5, 0.667, 0.833, 1]);
  });

  it('queues the whole message offline or after a network failure, and a later one goes behind them', async () => {
    const { device, app, file, onSent, send } = await setUp();
    await device.online(false);
    await expect(send('офлайн', [file('a.png')])).resolves.toBe(true);
    expect(device.repository.uploadFile).not.toHaveBeenCalled();
    await device.online(true);
    device.failWhen(() => transientFailure());
    await expect(send('сбой', [file('b.png')])).resolves.toBe(true);
    device.failWhen(() => null);
    // Online again, but two earlier messages of the channel still wait: posted now it would overtake them.
    await expect(send('потом')).resolves.toBe(true);
    expect(device.posted).toEqual([]);
    expect(app.items().map((i) => [i.content, i.files.length])).toEqual([
      ['офлайн', 1],
      ['сбой', 1],
      ['потом', 0],
    ]);
    await app.outbox.flushPending();
    expect(device.posted.map((p) => p.content)).toEqual(['офлайн', 'сбой', 'потом']);
    // onSent belongs to a direct post only; messages that went through the queue never call it,
    // even after the flush delivers them.
    expect(onSent).not.toHaveBeenCalled();
  });

  it('raises a refusal and keeps the message with its files as not sent, with the school’s words', async () => {
    const { device, app, file, onSent, send } = await setUp();
    device.failWhen(() => refused());
    // The refusal is both kept in the outbox and thrown again, so the caller can show it while the
    // message survives.
    await expect(send('нельзя', [file('c.png')])).rejects.toThrow('Доступ запрещён.');
    // Sent again unchanged and refused again: still one kept copy.
    await expect(send('нельзя', [file('c.png')])).rejects.toThrow('Доступ запрещён.');
    expect(app.items().map((i) => [i.content, i.files.length, i.failed, i.refusal])).toEqual([
      ['нельзя', 1, true, 'Доступ запрещён.'],
    ]);
    expect(onSent).not.toHaveBeenCalled();
    // Kept across a restart, and not sent by itself: only the user sends it again.
    const again = device.run();
    // A second run on the same device stands for the restart. The flush must leave the refused
    // message alone, and only retry with its localId posts it.
    await again.outbox.flushPending();
    expect(again.items().map((i) => [i.content, i.refusal])).toEqual([['нельзя', 'Доступ запрещён.']]);
    device.failWhen(() => null);
    await again.outbox.retry(again.items()[0]!.localId);
    expect(device.posted.map((p) => [p.content, p.fileIds?.length])).toEqual([['нельзя', 1]]);
    expect(again.items()).toEqual([]);
  });

  it('queues a post whose answer was lost under the id it was sent with, and the outbox does not post it again', async () => {
    const { device, app, onSent, send } = await setUp();
    let lost = 0;
    // Only the first answer is lost; the counter makes every later one arrive.
    device.answerWhen(() => (lost++ === 0 ? 'lose' : 'answer'));
    await expect(send('дошло без ответа')).resolves.toBe(true);
    expect(onSent).not.toHaveBeenCalled();
    const [queued] = app.items();
    // The id sent with the post and the queued item's localId are the same because one identity is
    // passed to both sendMessage and enqueue. With a fresh id, the outbox could not match the
    // queued copy to the message that arrived.
    expect(device.clientIds).toEqual([queued!.localId]);

    await app.outbox.flushPending();
    expect(device.posted.map((p) => p.content)).toEqual(['дошло без ответа']);
    expect(app.items()).toEqual([]);
  });

  // Both messages have the same text, so text alone cannot tell them apart. Two posts are
  // expected: treating one as proof that the other arrived would silently drop a message.
  it('never takes a message it just posted for a queued twin whose post did not arrive', async () => {
    const { device, app, send } = await setUp();
    device.failWhen(() => transientFailure());
    await send('да');
    device.failWhen(null);
    await send('да');
    await app.outbox.flushPending();
    expect(device.posted.map((p) => p.content)).toEqual(['да', 'да']);
  });
});
