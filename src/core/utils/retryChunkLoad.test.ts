import { describe, expect, it, vi } from 'vitest';
import { retryChunkLoad } from './retryChunkLoad';

const failure = (url: string) => new TypeError(`Failed to fetch dynamically imported module: ${url}`);

describe('loading a chunk again', () => {
  it('tries a plain failure once more the same way', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('boom')).mockResolvedValueOnce('module');
    await expect(retryChunkLoad(load)).resolves.toBe('module');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('makes two downloads per load, never asking the failed address again, and shares the copy that came', async () => {
    const url = `${location.origin}/assets/first-abc.js`;
    const load = vi.fn().mockRejectedValue(failure(url));
    const downloads: string[] = [];
    let online = false;
    const importUrl = vi.fn((address: string) => {
      downloads.push(address);
      return online ? Promise.resolve({ default: 'screen' }) : Promise.reject(failure(address));
    });

    // First load: the chunk's own address fails, then one download under a new address.
    await expect(retryChunkLoad(load, importUrl)).rejects.toThrow();
    expect([load.mock.calls.length, downloads]).toEqual([1, [`${url}?retry=1`]]);

    // The user asks again: whether the browser kept the failure or not, two fresh downloads.
    await expect(retryChunkLoad(load, importUrl)).rejects.toThrow();
    expect([load.mock.calls.length, downloads.slice(1)]).toEqual([1, [`${url}?retry=2`, `${url}?retry=3`]]);

    // Back online: one download, and later loads share that one copy of it.
    online = true;
    const [a, b] = await Promise.all([retryChunkLoad(load, importUrl), retryChunkLoad(load, importUrl)]);
    await expect(retryChunkLoad(load, importUrl)).resolves.toBe(a);
    expect(a).toBe(b);
    expect([load.mock.calls.length, downloads.slice(3)]).toEqual([1, [`${url}?retry=4`]]);
  });

  it('never fetches an address of another origin', async () => {
    const load = vi.fn().mockRejectedValue(failure('https://elsewhere.example/x.js'));
    const importUrl = vi.fn();
    await expect(retryChunkLoad(load, importUrl)).rejects.toThrow();
    expect(importUrl).not.toHaveBeenCalled();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
