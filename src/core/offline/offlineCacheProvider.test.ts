// @vitest-environment node
import { createContainer } from '../providers/container';
import { openMemorySqlite } from '../../platform/sqlite/memorySqlite';
import { openPlatformSqlite } from '../../platform/sqlite/openPlatformSqlite';
import { appDatabaseProvider } from './AppDatabase';
import { offlineCacheProvider } from './OfflineCache';

// Vitest lifts this call above the imports, so the database provider already gets the mock when
// its module loads. The test then hands it a connection in memory that it can watch.
vi.mock('../../platform/sqlite/openPlatformSqlite', () => ({
  openPlatformSqlite: vi.fn(),
  preparePlatformSqlite: vi.fn(),
}));

describe('offlineCacheProvider', () => {
  it('opens "lumoqor_offline.sqlite" on first use, shares one database and closes it with the container', async () => {
    const connection = await openMemorySqlite();
    vi.mocked(openPlatformSqlite).mockResolvedValue(connection);
    const container = createContainer();

    const cache = container.read(offlineCacheProvider);
    expect(container.read(offlineCacheProvider)).toBe(cache);
    // Reading the provider only builds the cache; the file is opened by the first statement that
    // needs it.
    expect(openPlatformSqlite).not.toHaveBeenCalled();

    const store = cache.chatOutbox({ toJson: (item: string) => item, fromJson: String });
    await store.load();
    await store.add('x');
    // Committed to the journal first, then moved to its row in the database.
    await store.moved();
    expect(openPlatformSqlite).toHaveBeenCalledExactlyOnceWith('lumoqor_offline.sqlite');
    expect(await container.read(appDatabaseProvider).getJsonString('chat:outbox/item/1')).toBe('"x"');

    container.dispose();
    // Nothing here awaits the closing that dispose sets off, so the check is repeated until the
    // connection reports it is closed.
    await vi.waitFor(() => expect(connection.closed).toBe(true));
  });
});
