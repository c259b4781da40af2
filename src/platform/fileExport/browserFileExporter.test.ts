/*
 * Checks the browser exporter's choice between share sheet and download. A fake navigator records
 * the files offered to it and answers as each case dictates, while a spy on anchor clicks records
 * downloads without starting any. Comparing both records with the result shows which path was
 * taken.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserFileExporter } from './browserFileExporter';

afterEach(() => vi.restoreAllMocks());

/** The downloads the page started, by the name the browser saves them under. */
function watchDownloads() {
  const names: string[] = [];
  // A plain function is needed here, since an arrow function would not receive the clicked anchor
  // as this.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    if (this.download) names.push(this.download);
  });
  return names;
}

const shareSheet = (answer: () => Promise<void>) => {
  const shared: string[] = [];
  const nav = {
    canShare: (data: ShareData) => (data.files?.length ?? 0) > 0,
    share: (data: ShareData) => {
      // Recorded before the answer settles, so a rejected share still counts as offered.
      shared.push(...(data.files ?? []).map((f) => `${f.name} ${f.type}`));
      return answer();
    },
  } as unknown as Navigator;
  return { nav, shared };
};

const png = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });

describe('exporting a file in the browser', () => {
  it('downloads it under its name where there is no share sheet', async () => {
    const downloads = watchDownloads();
    const result = await createBrowserFileExporter({} as Navigator).export('board_5.png', png);
    expect(result).toEqual({ kind: 'saved', location: 'board_5.png' });
    expect(downloads).toEqual(['board_5.png']);
  });

  // AbortError ends the export as cancelled with no download, while another rejection such as
  // NotAllowedError falls through to the download. The last column lists the downloads expected in
  // each case.
  it.each([
    ['taken by the share sheet', () => Promise.resolve(), { kind: 'shared' }, []],
    [
      'closed by the user',
      () => Promise.reject(new DOMException('closed', 'AbortError')),
      { kind: 'cancelled' },
      [],
    ],
    [
      'refused by the browser',
      () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')),
      { kind: 'saved', location: 'board_5.png' },
      ['board_5.png'],
    ],
  ])('%s, it is offered there first', async (_case, answer, result, downloaded) => {
    const downloads = watchDownloads();
    const { nav, shared } = shareSheet(answer);
    expect(await createBrowserFileExporter(nav).export('board_5.png', png)).toEqual(result);
    expect(shared).toEqual(['board_5.png image/png']);
    expect(downloads).toEqual(downloaded);
  });
});
