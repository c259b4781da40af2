import { describe, expect, it, vi } from 'vitest';
import { retryChunkLoad } from './retryChunkLoad';

const failure = (url: string) => new TypeError(`Failed to fetch dynamically imported module: ${url}`);

describe('loading a chunk again', () => {
  it('tries a plain failure once more the same way', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('boom')).mockResolvedValueOnce('module');
    await expect(retryChunkLoad(load)).resolves.toBe('module');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fetches a failed chunk under an address of its own, since the browser keeps the failure', async () => {
    const url = `${location.origin}/assets/first-abc.js`;
    const load = vi.fn().mockRejectedValue(failure(url));
    const downloads: string[] = [];
    let online = false;
    const importUrl = vi.fn((address: string) => {
      downloads.push(address);
      return online ? Promise.resolve({ default: 'screen' }) : Promise.reject(failure(address));
    });

    // First load: the import fails, and one download under a new address fails too.
    await expect(retryChunkLoad(load, importUrl)).rejects.toThrow();
    expect(downloads).toEqual([`${url}?retry=1`]);

    // The user asks again: the browser answers the old address at once, so two downloads are made.
    await expect(retryChunkLoad(load, importUrl)).rejects.toThrow();
    expect(downloads.slice(1)).toEqual([`${url}?retry=2`, `${url}?retry=3`]);

    // Back online: the chunk comes, and later loads share that one copy of it.
    online = true;
    const [a, b] = await Promise.all([retryChunkLoad(load, importUrl), retryChunkLoad(load, importUrl)]);
    expect(a).toBe(b);
    expect(downloads).toHaveLength(4);
  });

  it('never fetches an address of another origin', async () => {
    const load = vi.fn().mockRejectedValue(failure('https://elsewhere.example/x.js'));
    const importUrl = vi.fn();
    await expect(retryChunkLoad(load, importUrl)).rejects.toThrow();
    expect(importUrl).not.toHaveBeenCalled();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
