/*
 * Checks the order of the three steps: fetch first, then save on success or load on failure. Each
 * case makes one or more steps fail and looks at which value or error reaches the caller, and at
 * which steps were left out.
 */
import { CrashReporter } from '../crash/CrashReporter';
import { fetchWithOfflineFallback } from './fetchWithOfflineFallback';

const serverDown = new Error('Нет подключения к интернету');

function reporterSpy() {
  const recordError = vi.fn();
  const previous = CrashReporter.instance;
  CrashReporter.instance = Object.assign(Object.create(previous) as CrashReporter, { recordError });
  onTestFinished(() => {
    CrashReporter.instance = previous;
  });
  return recordError;
}

describe('fetchWithOfflineFallback', () => {
  it('returns and saves the fetched value without reading the stored copy', async () => {
    const save = vi.fn(() => Promise.resolve());
    const load = vi.fn(() => Promise.resolve(['old']));
    await expect(
      fetchWithOfflineFallback({ fetch: () => Promise.resolve(['new']), save, load }),
    ).resolves.toEqual(['new']);
    expect(save).toHaveBeenCalledWith(['new']);
    expect(load).not.toHaveBeenCalled();
  });

  // Only null means that nothing is stored. An empty list is a good copy and must be returned; a
  // check for length or truthiness in its place could turn it into a failure.
  it.each([
    ['a stored list', ['cached'], ['cached']],
    ['a stored empty list', [], []],
  ])('falls back to %s when the fetch fails', async (_case, stored, expected) => {
    const save = vi.fn(() => Promise.resolve());
    const result = fetchWithOfflineFallback<string[]>({
      fetch: () => Promise.reject(serverDown),
      save,
      load: () => Promise.resolve(stored),
    });
    await expect(result).resolves.toEqual(expected);
    expect(save).not.toHaveBeenCalled();
  });

  it('fails with the fetch failure itself when nothing is stored', async () => {
    const result = fetchWithOfflineFallback({
      fetch: () => Promise.reject(serverDown),
      save: () => Promise.resolve(),
      load: () => Promise.resolve(null),
    });
    // Compared with toBe, so the caller must get the same error object and not a wrapped or new
    // one.
    await expect(result).rejects.toBe(serverDown);
  });

  it('fails with the failure of reading the stored copy when that fails too', async () => {
    const corrupt = new SyntaxError('Unexpected token');
    const result = fetchWithOfflineFallback({
      fetch: () => Promise.reject(serverDown),
      save: () => Promise.resolve(),
      load: () => Promise.reject(corrupt),
    });
    // The load runs inside the catch of the failed fetch, so its own rejection leaves the function
    // in place of serverDown.
    await expect(result).rejects.toBe(corrupt);
  });

  it('returns the fetched value when saving it fails, and reports the save failure', async () => {
    const recordError = reporterSpy();
    const diskFull = new Error('database or disk is full');
    const load = vi.fn(() => Promise.resolve(['stale']));
    const result = await fetchWithOfflineFallback({
      fetch: () => Promise.resolve(['fresh']),
      save: () => Promise.reject(diskFull),
      load,
    });
    expect(result).toEqual(['fresh']);
    expect(load).not.toHaveBeenCalled();
    expect(recordError).toHaveBeenCalledWith(diskFull);
  });
});
