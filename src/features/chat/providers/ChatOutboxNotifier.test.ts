// @vitest-environment node
import { ApiException } from '../../../core/api/ApiException';
import { NetworkFailureKind } from '../../../core/api/NetworkFailureKind';
import { outboxDevice, refused, transientFailure } from '../../../test/chatOutboxDevice';
import { pendingMessageId } from '../data/ChatOutboxItem';
import { chatOutboxForChannelProvider, chatOutboxSyncProvider } from './ChatOutboxNotifier';

/**
 * Every item gets its own content; the channel defaults to 5, and tests spread the result to add a
 * reply, files or a refusal.
 */
const text = (content: string, channelId = 5) => ({
  channelId,
  content,
  files: [],
  parentMode: false,
  replyToMessageId: null,
});

/**
 * A zero timer fires after the promise callbacks already queued, so work that is ready to go on
 * gets a turn before the test ends.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('chat outbox', () => {
  it('keeps messages written offline through a reload and sends them once, in order, when online', async () => {
    const device = await outboxDevice();
    const first = device.run();
    await first.outbox.enqueue(text('раз'));
    await first.outbox.enqueue(text('два'));
    // Another channel and a reply target in the same queue: the order must hold across channels,
    // and the reply id must survive storage.
    await first.outbox.enqueue({ ...text('три', 8), replyToMessageId: 40 });
    // The device starts offline, so this pass loads the queue and returns before sending anything.
    await first.outbox.flushPending();
    expect(device.posted).toEqual([]);
    expect(first.container.read(chatOutboxForChannelProvider(5)).map((i) => i.content)).toEqual([
      'раз',
      'два',
    ]);

    // A new run on the same device stands for the reload: its memory is empty, and what it sends
    // has to come from storage.
    const second = device.run();
    // Reading the provider registers its listener on the network state. Without it nothing here
    // would start the flush, as the test does not call one before the posts.
    second.container.read(chatOutboxSyncProvider);
    await device.online(true);
    // The listener starts the flush without handing back its promise, so the posts are polled for.
    await expect.poll(() => device.posted.length).toBe(3);
    expect(device.posted).toEqual([
      { channelId: 5, content: 'раз', fileIds: null, replyToMessageId: null },
      { channelId: 5, content: 'два', fileIds: null, replyToMessageId: null },
      { channelId: 8, content: 'три', fileIds: null, replyToMessageId: 40 },
    ]);
    // A row is removed after its post has been answered, so the third post can be visible a moment
    // before the storage is empty.
    await expect.poll(() => second.stored()).toEqual([]);
    await second.outbox.flushPending();
    expect(device.posted).toHaveLength(3);
  });

  it('stores each item with its keys in their fixed order', async () => {
    const device = await outboxDevice();
    const app = device.run();
    const file = device.localFiles.hold('photo.png', new Blob(['png']));
    await app.outbox.enqueue({
      ...text('смотри'),
      replyToMessageId: 3,
      files: [{ path: file, name: 'photo.png', sizeBytes: 3, contentType: null }],
    });
    // Reads the raw stored object rather than the item in memory, since the names and order of the
    // written keys are what is checked.
    const [stored] = (await app.stored()) as Array<Record<string, unknown>>;
    expect(Object.keys(stored!)).toEqual([
      'localId',
      'channelId',
      'content',
      'senderUserId',
      'senderDisplayName',
      'createdAtUtc',
      'replyToMessageId',
      'files',
    ]);
    // The id is the enqueue time in microseconds, then user 7, then channel 5.
    expect(stored!.localId).toMatch(/^\d+_7_5$/);
    expect(stored!.createdAtUtc).toMatch(/Z$/);
    const [storedFile] = stored!.files as Array<Record<string, unknown>>;
    // The null content type given above is left out of the stored file, while the kind worked out
    // at enqueue is written.
    expect(Object.keys(storedFile!)).toEqual(['path', 'name', 'sizeBytes', 'kind']);
    // Enqueue stores the path that the file store's keep call returned, not the picked one, and
    // that path has to be readable.
    expect(storedFile!.path).not.toBe(file);
    expect(await device.localFiles.read(storedFile!.path as string)).not.toBeNull();
  });

  it('ends a pass at a transient failure with the item at the head, and starts there next time', async () => {
    const device = await outboxDevice();
    const app = device.run();
    for (const c of ['a', 'b', 'c']) await app.outbox.enqueue(text(c));
    await device.online(true);
    // The callback picks the failure by content; null lets the post through.
    device.failWhen((content) => (content === 'b' ? transientFailure() : null));
    await app.outbox.flushPending();
    // 'c' was not even tried: sent past the waiting 'b', it would arrive out of order.
    expect(device.posted.map((p) => p.content)).toEqual(['a']);
    expect(app.items().map((i) => [i.content, i.failed])).toEqual([
      ['b', false],
      ['c', false],
    ]);
    device.failWhen(null);
    // 'b' was marked as started before its failed post, so this pass first looks for it among the
    // channel's messages and posts it because it is not there.
    await app.outbox.flushPending();
    expect(device.posted.map((p) => p.content)).toEqual(['a', 'b', 'c']);
  });

  it('marks an item refused for good and sends the later ones; the user retries or discards it', async () => {
    const device = await outboxDevice();
    const app = device.run();
    for (const c of ['a', 'b', 'c']) await app.outbox.enqueue(text(c));
    await device.online(true);
    device.failWhen((content) => (content === 'b' ? refused() : null));
    // Unlike a transient failure, a refusal marks the item and lets the pass go on, so 'c' goes
    // out in the same pass.
    await app.outbox.flushPending();
    expect(device.posted.map((p) => p.content)).toEqual(['a', 'c']);
    expect(app.items().map((i) => [i.content, i.failed])).toEqual([['b', true]]);
    expect(await app.stored()).toEqual([expect.objectContaining({ content: 'b', failed: true })]);

    // A failed item is filtered out of the pass, so flushing again must not post 'b' a second
    // time.
    await app.outbox.flushPending();
    expect(device.posted).toHaveLength(2);
    device.failWhen(null);
    // Retry clears the failed mark and awaits a flush of its own, so the post can be checked right
    // after it.
    await app.outbox.retry(app.items()[0]!.localId);
    expect(device.posted.map((p) => p.content)).toEqual(['a', 'c', 'b']);

    // Offline again, so that 'd' stays waiting: discard has to work on an item that was never
    // refused too.
    await device.online(false);
    await app.outbox.enqueue(text('d'));
    await app.outbox.discard(app.items()[0]!.localId);
    expect(await app.stored()).toEqual([]);
  });

  it('refuses an item whose kept file is gone, and uploads the others with their kind or "file"', async () => {
    const device = await outboxDevice();
    const app = device.run();
    const hold = (name: string) => ({
      path: device.localFiles.hold(name, new Blob(['x'])),
      name,
      sizeBytes: 1,
      contentType: null,
    });
    await app.outbox.enqueue({ ...text('пропал'), files: [hold('a.txt')] });
    await app.outbox.enqueue({ ...text('есть'), files: [hold('b.png'), hold('c.txt')] });
    // Removes the file under the path kept in the item, not the picked one, since the kept path is
    // what sending reads.
    await device.localFiles.remove(app.items()[0]!.files[0]!.path);
    await device.online(true);
    await app.outbox.flushPending();
    expect(app.items().map((i) => [i.content, i.failed])).toEqual([['пропал', true]]);
    // The missing file stops its item before any upload, so the upload ids start at 1 with the
    // second item's files.
    expect(device.posted).toEqual([expect.objectContaining({ content: 'есть', fileIds: [1, 2] })]);
    // Index 3 is the kind argument of uploadFile; sending puts 'file' there when the stored kind
    // is null.
    expect(device.repository.uploadFile.mock.calls.map((c) => c[3])).toEqual(['image', 'file']);
  });

  it('sends and shows only the signed-in user’s items; the other user’s wait untouched', async () => {
    const device = await outboxDevice();
    // Both users run on one device and share its stored queue, so the filter by sender is what
    // keeps them apart.
    await device.run(7).outbox.enqueue(text('от 7'));
    const other = device.run(9);
    await other.outbox.enqueue(text('от 9'));
    expect(other.container.read(chatOutboxForChannelProvider(5)).map((i) => i.content)).toEqual(['от 9']);
    await device.online(true);
    await other.outbox.flushPending();
    expect(device.posted.map((p) => p.content)).toEqual(['от 9']);
    // User 7's item is still stored after user 9's pass, ready for when user 7 is signed in.
    expect(await other.stored()).toEqual([expect.objectContaining({ content: 'от 7' })]);
  });

  it('keeps what it cannot read, and loses nothing written before the stored list loaded', async () => {
    const device = await outboxDevice();
    const good = {
      localId: '1_7_5',
      channelId: 5,
      content: 'старое',
      senderUserId: 7,
      senderDisplayName: 'Я',
      createdAtUtc: '2024-01-01T00:00:00Z',
      files: [],
    };
    // Valid JSON with one wrong type: a string channel id makes this item unreadable without
    // spoiling its neighbour.
    const bad = { ...good, localId: '2_7_5', channelId: '5' };
    // The whole list lies under one key here, whereas single items have keys of the form
    // chat:outbox/item/ and a number.
    await device.database.putJsonString('chat:outbox', JSON.stringify([bad, good]));
    const app = device.run();
    // No wait for the load: the enqueue itself waits.
    await app.outbox.enqueue(text('новое'));
    expect(app.items().map((i) => i.content)).toEqual(['старое', 'новое']);
    await device.online(true);
    await app.outbox.flushPending();
    expect(device.posted.map((p) => p.content)).toEqual(['старое', 'новое']);
    expect(await app.stored()).toEqual([]);
    // The unreadable item is set aside as its own text, which parses back to exactly what was
    // stored, wrong type included.
    expect((await app.setAside()).map((t) => JSON.parse(t) as unknown)).toEqual([bad]);
  });

  it('keeps a stored text that is not a list whole, beside new items', async () => {
    const device = await outboxDevice();
    await device.database.putJsonString('chat:outbox', '{broken');
    const app = device.run();
    await app.outbox.enqueue(text('новое'));
    // Compared as raw text, since this string cannot be parsed: it has to be kept character for
    // character.
    expect(await app.setAside()).toEqual(['{broken']);
    expect(await app.stored()).toEqual([expect.objectContaining({ content: 'новое' })]);
    await settle();
  });

  it('reads the stored format strictly, item by item, and an older list without "failed"', async () => {
    const device = await outboxDevice();
    const item = {
      localId: 'x',
      channelId: 5,
      content: 'a',
      senderUserId: 7,
      senderDisplayName: 'Я',
      createdAtUtc: '2024-01-01T00:00:00.000Z',
    };
    // JSON.stringify drops keys whose value is undefined, so the third item is stored without any
    // creation time.
    await device.database.putJsonString(
      'chat:outbox',
      JSON.stringify([
        item,
        { ...item, channelId: '5' },
        { ...item, createdAtUtc: undefined },
        { ...item, localId: 'y', files: [{ path: 'p', name: 'n', sizeBytes: 2 }] },
      ]),
    );
    const app = device.run();
    // Offline, a flush sends nothing but waits for the load, which makes the items ready to
    // inspect.
    await app.outbox.flushPending();
    const [plain, withFile] = app.items();
    expect(app.items()).toHaveLength(2);
    expect(plain).toMatchObject({ channelId: 5, replyToMessageId: null, files: [], failed: false });
    expect(withFile).toMatchObject({
      files: [{ path: 'p', name: 'n', sizeBytes: 2, contentType: null, kind: null }],
    });
    // toEqual treats an undefined property like an absent one, so the third item matches although
    // its key was never stored.
    expect((await app.setAside()).map((t) => JSON.parse(t) as unknown)).toEqual([
      { ...item, channelId: '5' },
      { ...item, createdAtUtc: undefined },
    ]);
    await app.outbox.discard('y');
    // The row left over reads back without the defaults that memory fills in: an added failed:
    // false or empty files list would break this equality.
    expect(await app.stored()).toEqual([item]);
  });

  it('gives every item a stable negative pending id', () => {
    // Consecutive microsecond times differ only in their last three digits, so near-identical ids
    // must still map to different numbers.
    const ids = Array.from({ length: 1000 }, (_, i) => pendingMessageId(`${1_700_000_000_000_000 + i}_7_5`));
    expect(new Set(ids).size).toBe(1000);
    expect(ids.every((id) => id <= -1 && id >= -999_999_999)).toBe(true);
    expect(pendingMessageId('1_7_5')).toBe(pendingMessageId('1_7_5'));
  });

  const status = (code: number) =>
    new ApiException('Ошибка сервера', code, null, NetworkFailureKind.errorStatus);

  // Server errors, 429 and 408 count as transient and keep the item waiting; the other 4xx codes,
  // 409 among them, mark it as not sent.
  it.each([
    [500, 'kept'],
    [502, 'kept'],
    [503, 'kept'],
    [429, 'kept'],
    [408, 'kept'],
    [400, 'not sent'],
    [404, 'not sent'],
    [409, 'not sent'],
    [422, 'not sent'],
  ])('after a %i the item is %s, and nothing later is lost or sent twice', async (code, outcome) => {
    const device = await outboxDevice();
    const app = device.run();
    for (const c of ['a', 'b', 'c']) await app.outbox.enqueue(text(c));
    await device.online(true);
    let failures = 0;
    // The counter moves only for 'b', so its first post fails and its second goes through,
    // whatever happens to 'a' and 'c'.
    device.failWhen((content) => (content === 'b' && failures++ === 0 ? status(code) : null));
    await app.outbox.flushPending();
    if (outcome === 'kept') {
      expect(app.items().map((i) => [i.content, i.failed])).toEqual([
        ['b', false],
        ['c', false],
      ]);
      // The kept item goes out ahead of 'c' in the second pass, and 'a' is not posted again.
      await app.outbox.flushPending();
      expect(device.posted.map((p) => p.content)).toEqual(['a', 'b', 'c']);
    } else {
      expect(app.items().map((i) => [i.content, i.failed])).toEqual([['b', true]]);
      expect(await app.stored()).toEqual([expect.objectContaining({ content: 'b', failed: true })]);
      expect(device.posted.map((p) => p.content)).toEqual(['a', 'c']);
    }
  });

  it('tries again by itself after a server failure, while the network stays up', async () => {
    // Faked before the device exists, so the retry timers are fake from the start. Only the
    // timeout functions are replaced; other timing, such as the clock, stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const device = await outboxDevice();
      const app = device.run();
      for (const c of ['a', 'b']) await app.outbox.enqueue(text(c));
      await device.online(true);
      let failures = 0;
      // Calls one to three see 0, 1 and 2 and fail; the fourth sees 3 and passes. That is the
      // first flush plus two retries failing, then the third retry.
      device.failWhen(() => (failures++ < 3 ? status(500) : null));
      await app.outbox.flushPending();
      // 1 s, 2 s and 4 s (each ±20 %) after the failures, the third try gets through.
      await vi.advanceTimersByTimeAsync(1_300);
      await vi.advanceTimersByTimeAsync(2_500);
      // 3.8 s have gone by. Even with each wait 20 % short, the third retry comes no sooner than
      // 0.8 + 1.6 + 3.2 = 5.6 s, so nothing can be posted yet.
      expect(device.posted).toEqual([]);
      await vi.advanceTimersByTimeAsync(5_000);
      expect(device.posted.map((p) => p.content)).toEqual(['a', 'b']);
      expect(app.items()).toEqual([]);
      // Two more minutes show that no retry timer is left to send anything again.
      await vi.advanceTimersByTimeAsync(120_000);
      expect(device.posted).toHaveLength(2);
    } finally {
      // Runs even when an expectation fails; otherwise the fake timers would carry over into the
      // tests after this one.
      vi.useRealTimers();
    }
  });

  it('drops an item whose post the school stored although its answer was lost, sending it once', async () => {
    const device = await outboxDevice();
    const app = device.run();
    for (const c of ['a', 'b', 'c']) await app.outbox.enqueue(text(c));
    await device.online(true);
    let lost = 0;
    // With 'lose' the post is recorded but the sender gets no answer, which to the queue looks
    // like a transient failure.
    device.answerWhen((content) => (content === 'b' && lost++ === 0 ? 'lose' : 'answer'));
    await app.outbox.flushPending();
    expect(app.items().map((i) => i.content)).toEqual(['b', 'c']);
    // This pass finds 'b' among the channel's messages and drops it without a post, then sends
    // 'c'.
    await app.outbox.flushPending();
    expect(device.posted.map((p) => p.content)).toEqual(['a', 'b', 'c']);
    expect(app.items()).toEqual([]);
    // Each post named its item, so a school that knows the field could tell a resend too.
    expect(new Set(device.clientIds).size).toBe(3);
    // The fallback to an empty string makes a post without an id fail the pattern instead of
    // throwing.
    expect(device.clientIds.every((id) => /^\d+_7_5$/.test(id ?? ''))).toBe(true);
  });

  it('after a page closed with a post in flight, sends it again only when the school never got it', async () => {
    const device = await outboxDevice();
    const first = device.run();
    for (const c of ['пришло', 'дважды']) await first.outbox.enqueue(text(c));
    await first.outbox.enqueue(text('дважды'));
    await device.online(true);
    device.answerWhen((content) => (content === 'пришло' ? 'hold' : 'answer'));
    // Not awaited: the held answer would keep this pass from ever finishing.
    void first.outbox.flushPending();
    // The started mark is stored before the post leaves, so once the post is seen the row already
    // carries it for the next run.
    await expect.poll(() => device.posted.length).toBe(1);
    // Its twin in the queue is not taken for it, nor a post that never arrived for the other.
    const twin = (await first.stored())[1] as object;
    // Borrows a valid row's fields and marks the post as started although the school never got it,
    // as if the page had closed just before it left.
    const never = { ...twin, localId: '9_7_5', content: 'не дошло', postStarted: true };
    // Number 99 places the row behind the three queued ones, so it is expected last.
    await device.database.putJsonString('chat:outbox/item/99', JSON.stringify(never));

    device.answerWhen(null);
    const second = device.run();
    await second.outbox.flushPending();
    // 'пришло' is found and not repeated. The two equal texts were never started, so both are
    // posted without a search. 'не дошло' is searched for, not found and posted.
    expect(device.posted.map((p) => p.content)).toEqual(['пришло', 'дважды', 'дважды', 'не дошло']);
    expect(await second.stored()).toEqual([]);
  });

  it('stores at once what a second tab writes while the first holds the database, and sends it once', async () => {
    const device = await outboxDevice();
    const first = device.run();
    await first.outbox.enqueue(text('из первой'));
    const second = device.secondTab();
    // Neither waits for the other tab: when the enqueue returns, the text is in the journal, or the
    // holder took it in from there already, and one of the tabs shows it.
    const shown = () => [...first.items(), ...second.items()].map((i) => i.content);
    const journaled = () =>
      device.journal.entries().map((json) => (JSON.parse(json) as { content: string }).content);
    for (const written of ['из второй', 'ещё из второй']) {
      await second.outbox.enqueue(text(written));
      expect(shown()).toContain(written);
      // The text must be in one of two places at this moment: still in the journal, or already in
      // the holder's queue.
      expect([...journaled(), ...first.items().map((i) => i.content)]).toContain(written);
    }

    // The holder takes them in; the writing tab stops showing them as its own.
    await expect
      .poll(() => first.items().map((i) => i.content))
      .toEqual(['из первой', 'из второй', 'ещё из второй']);
    // The writing tab drops an item once its entry has left the journal, which it learns through
    // the journal's listener.
    await expect.poll(() => second.items()).toEqual([]);
    expect(device.journal.entries()).toEqual([]);

    await device.online(true);
    await first.outbox.flushPending();
    expect(device.posted.map((p) => p.content)).toEqual(['из первой', 'из второй', 'ещё из второй']);
  });

  it('loses and doubles nothing when the holder closes while the second tab writes, an unreadable entry set aside', async () => {
    const device = await outboxDevice();
    const first = device.run();
    await first.outbox.enqueue(text('раз'));
    const second = device.secondTab();
    // An entry that does not parse must not block the merge of those behind it; it is moved aside
    // and then removed from the journal.
    await device.journal.tab().append('chat:outbox', 'не читается');
    // From here the second tab can get the database, and with it the stored 'раз' that the first
    // tab never sent.
    second.closeFirst();
    await second.outbox.enqueue(text('два'));
    await device.online(true);
    await second.outbox.flushPending();
    // A pass the journal's news started may be the one that sends.
    await expect.poll(() => device.posted.map((p) => p.content)).toEqual(['раз', 'два']);
    // Set aside exactly once, with its text unchanged.
    expect(await second.setAside()).toEqual(['не читается']);
    expect(device.journal.entries()).toEqual([]);
  });

  it('sends what a tab wrote to the journal before it got the database ahead of what it wrote after', async () => {
    const device = await outboxDevice();
    // This run writes nothing; it is there to hold the database so that the second tab has to use
    // the journal.
    device.run();
    const second = device.secondTab();
    // The holder closes while this tab writes to the journal, before it hears of the entry.
    const early = second.outbox.enqueue(text('раньше'));
    second.closeFirst();
    await early;
    // Before storing a new item, enqueue first merges what this tab left in the journal, so
    // 'раньше' gets the earlier place.
    await second.outbox.enqueue(text('позже'));
    await device.online(true);
    await second.outbox.flushPending();
    await expect.poll(() => device.posted.map((p) => p.content)).toEqual(['раньше', 'позже']);
    expect(device.journal.entries()).toEqual([]);
  });
});

describe('chat outbox on a full disk', () => {
  it('shows what it queued after a reload that cannot open the database, and sends it first once space is freed', async () => {
    const device = await outboxDevice();
    const before = device.runOnDisk();
    device.fillDisk();
    // The enqueue still succeeds on the full disk, because the text can be kept in the journal.
    await before.outbox.enqueue(text('написано без места'));

    // The reload cannot read the stored queue, so it shows the journal's items and marks the queue
    // as incomplete.
    const after = device.runOnDisk();
    await after.outbox.flushPending();
    expect(after.items().map((i) => i.content)).toEqual(['написано без места']);
    await device.online(true);
    // Written now it would overtake the waiting one: it waits behind it.
    expect(await after.outbox.holdsBack(5)).toBe(true);
    await after.outbox.enqueue(text('написано потом'));
    await after.outbox.flushPending();
    // Online and flushed, yet nothing goes out: an incomplete queue could hide an earlier message.
    expect(device.posted).toEqual([]);

    device.freeDisk();
    // The pass reads the stored queue again first; now that it is whole, both items go out in the
    // order they were written.
    await after.outbox.flushPending();
    expect(device.posted.map((p) => p.content)).toEqual(['написано без места', 'написано потом']);
    expect(after.items()).toEqual([]);
  });

  it('sends nothing while an older item lies out of reach, and all in order once it can be read', async () => {
    const device = await outboxDevice();
    const first = device.runOnDisk();
    await first.outbox.enqueue(text('старое', 8));
    // Moved from the journal to its row.
    await expect.poll(() => device.database.getJsonStringsStartingWith('chat:outbox/item/')).toHaveLength(1);
    // Filled only after the item has its row, so the journal no longer holds it and the next run
    // cannot see it.
    device.fillDisk();
    const second = device.runOnDisk();
    await device.online(true);
    await second.outbox.enqueue(text('новое', 8));
    await second.outbox.flushPending();
    // Only the journal's item is in sight; the stored one may be older, and is.
    expect(second.items().map((i) => i.content)).toEqual(['новое']);
    expect(device.posted).toEqual([]);

    device.freeDisk();
    // The second read brings 'старое' back in front of 'новое', by its stored order.
    await second.outbox.flushPending();
    expect(device.posted.map((p) => p.content)).toEqual(['старое', 'новое']);
  });

  it('lets a message of a channel with nothing waiting go straight to the school', async () => {
    const device = await outboxDevice();
    const app = device.run();
    await app.outbox.enqueue(text('ждёт', 8));
    // The waiting item belongs to channel 8, so it does not delay channel 5.
    expect(await app.outbox.holdsBack(5)).toBe(false);
    expect(await app.outbox.holdsBack(8)).toBe(true);
    // A refusal stores the item as failed at once. It stays for the user to resend or discard, but
    // does not hold back later messages of channel 9.
    await app.outbox.enqueue({ ...text('отклонено', 9), refusal: 'Доступ запрещён.' });
    expect(await app.outbox.holdsBack(9)).toBe(false);
  });
});
