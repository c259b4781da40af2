/*
 * Checks how pictures fetched with headers are shared and released, through a small component that
 * draws whatever the hook returns. The fetch is replaced by one that records the url and resolves
 * to three bytes, and the browser's object-URL calls by a set of live addresses. A test can thus
 * see both what was requested and which addresses are still held. Fake timers let it run past the
 * keep time without waiting.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UNUSED_PICTURE_KEPT_MS, useMediaImage } from './useMediaImage';

// What the media host was asked for, in order.
const requests: string[] = [];

vi.mock('./fetchAuthenticatedMediaBytes', () => ({
  fetchAuthenticatedMediaBytes: (_headers: unknown, url: string) => {
    requests.push(url);
    return Promise.resolve(new Uint8Array([1, 2, 3]));
  },
}));

// The document's picture addresses, as a browser hands them out and takes them back.
const live = new Set<string>();
/**
 * Not reset between tests, so an address never repeats and a comparison of two addresses is
 * meaningful.
 */
let made = 0;

function Cover({ url }: { url: string }) {
  const { src } = useMediaImage(url, { Authorization: 'Bearer t' });
  return src ? <img alt={url} src={src} /> : null;
}

/** The address a shown picture uses, while the document still knows it. */
async function shownAddress(url: string) {
  const sources = (await screen.findAllByRole('img', { name: url })).map((img) => img.getAttribute('src')!);
  // Every cover of one url must have received the same address, which shows that they share one
  // picture.
  expect(new Set(sources).size).toBe(1);
  expect(live.has(sources[0]!)).toBe(true);
  return sources[0]!;
}

beforeEach(() => {
  // The fake clock also moves along with real time; otherwise the polling inside `findAllByRole`
  // would stand still.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  requests.length = 0;
  URL.createObjectURL = () => {
    const address = `blob:picture-${++made}`;
    live.add(address);
    return address;
  };
  URL.revokeObjectURL = (address: string) => void live.delete(address);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('pictures fetched with headers', () => {
  it('are fetched once for every screen that shows them, and again after a short while unshown', async () => {
    const first = render(
      <>
        <Cover url="/media/a.png" />
        <Cover url="/media/a.png" />
      </>,
    );
    const address = await shownAddress('/media/a.png');
    first.unmount();
    // Shown again at once: the same picture, not fetched anew.
    const again = render(<Cover url="/media/a.png" />);
    expect(await shownAddress('/media/a.png')).toBe(address);
    again.unmount();
    // One millisecond past the limit, so the release timer started by the last unmount has surely
    // fired.
    await act(() => vi.advanceTimersByTimeAsync(UNUSED_PICTURE_KEPT_MS + 1));
    expect(live.has(address)).toBe(false);
    render(<Cover url="/media/a.png" />);
    expect(await shownAddress('/media/a.png')).not.toBe(address);
    // Three showings, two requests: the second one reused the picture still in memory.
    expect(requests).toEqual(['/media/a.png', '/media/a.png']);
  });

  it('let an old address go once a screen shows a new one in its place', async () => {
    const view = render(<Cover url="/media/old.png" />);
    const old = await shownAddress('/media/old.png');
    // The new url changes the hook's key, so the effect's cleanup lets the old picture go while
    // the component stays mounted.
    view.rerender(<Cover url="/media/new.png" />);
    await shownAddress('/media/new.png');
    await act(() => vi.advanceTimersByTimeAsync(UNUSED_PICTURE_KEPT_MS + 1));
    expect(live.has(old)).toBe(false);
    expect(await shownAddress('/media/new.png')).toBeTruthy();
    expect(requests).toEqual(['/media/old.png', '/media/new.png']);
  });
});
