/*
 * Checks which constraints reach the browser's getUserMedia: pinned, unchanged, or retried without
 * the chosen device. The browser's navigator is stubbed in each test and restored afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserCallMedia } from './browserCallMedia';

/**
 * The fallback tests for an Error instance with this name, so a plain Error carrying it is enough.
 */
const gone = Object.assign(new Error('gone'), { name: 'OverconstrainedError' });

function stubDevices(getUserMedia: (c: MediaStreamConstraints) => Promise<MediaStream>) {
  vi.stubGlobal('navigator', { mediaDevices: { getUserMedia: vi.fn(getUserMedia) } });
}

afterEach(() => vi.unstubAllGlobals());

describe('opening the chosen microphone and camera in the browser', () => {
  it('asks for a chosen device exactly and leaves other requests as they are', async () => {
    const stream = {} as MediaStream;
    stubDevices(() => Promise.resolve(stream));
    const media = createBrowserCallMedia();
    expect(
      await media.getUserMedia({ audio: { deviceId: 'mic-2', echoCancellation: true }, video: false }),
    ).toBe(stream);
    await media.getUserMedia({ video: { width: 640, facingMode: 'user' } });
    expect(vi.mocked(navigator.mediaDevices.getUserMedia).mock.calls).toEqual([
      [{ audio: { deviceId: { exact: 'mic-2' }, echoCancellation: true }, video: false }],
      [{ video: { width: 640, facingMode: 'user' } }],
    ]);
  });

  it('falls back to the default device when the chosen one is unplugged, but not on a refusal', async () => {
    stubDevices((c) =>
      typeof c.video === 'object' && c.video.deviceId
        ? Promise.reject(gone)
        : Promise.resolve({} as MediaStream),
    );
    const media = createBrowserCallMedia();
    // The first call asks for exactly "cam-old" and is rejected as gone; the second drops only the
    // device id, so the width of 1280 survives.
    await media.getUserMedia({ video: { deviceId: 'cam-old', width: 1280 } });
    expect(vi.mocked(navigator.mediaDevices.getUserMedia).mock.calls[1]).toEqual([
      { video: { width: 1280 } },
    ]);

    const refused = Object.assign(new Error('no'), { name: 'NotAllowedError' });
    // A new stub starts with an empty call list, so the single call counted below shows that a
    // refusal is passed on without a retry.
    stubDevices(() => Promise.reject(refused));
    await expect(createBrowserCallMedia().getUserMedia({ video: { deviceId: 'cam-1' } })).rejects.toBe(
      refused,
    );
    expect(vi.mocked(navigator.mediaDevices.getUserMedia).mock.calls).toHaveLength(1);
  });
});
