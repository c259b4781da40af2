// @vitest-environment node
import 'fake-indexeddb/auto';
import { BroadcastChannel } from 'node:worker_threads';
import { createIndexedDbOutboxJournal } from './indexedDbOutboxJournal';

describe('the outbox journal in IndexedDB', () => {
  it('keeps each queue’s entries of every tab apart, oldest first, until removed, and tells the other tabs', async () => {
    // The test setup leaves Node's channel out of the globals; tabs of a browser have it.
    vi.stubGlobal('BroadcastChannel', BroadcastChannel);
    const name = 'journal-test';
    // Two journals over one name act as two tabs: they share the stored entries and the channel
    // name, but each has its own tab id and count.
    const [writer, holder] = [createIndexedDbOutboxJournal(name), createIndexedDbOutboxJournal(name)];
    const heard: string[] = [];
    const stop = holder.listen((key) => heard.push(key));

    await writer.append('chat:outbox', '"a"');
    await holder.append('chat:outbox', '"b"');
    // This key begins with the other queue's key; the separator after the key in each id keeps it
    // out of that queue's range.
    await writer.append('chat:outbox2', '"other queue"');
    await writer.append('chat:outbox', '"c"');

    const chat = await holder.entries('chat:outbox');
    expect(chat.map((e) => e.json)).toEqual(['"a"', '"b"', '"c"']);
    await holder.remove(chat[1]!.id);
    expect((await writer.entries('chat:outbox')).map((e) => e.json)).toEqual(['"a"', '"c"']);
    expect((await writer.entries('chat:outbox2')).map((e) => e.json)).toEqual(['"other queue"']);
    // Messages arrive later, hence the wait. Only the writer's three appends are heard: a channel
    // does not deliver to itself, so the holder's own append and removal are missing.
    await vi.waitFor(() => expect(heard).toEqual(['chat:outbox', 'chat:outbox2', 'chat:outbox']));
    stop();
    vi.unstubAllGlobals();
  });
});
