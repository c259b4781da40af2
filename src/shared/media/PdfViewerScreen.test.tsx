/*
 * Drives the PDF viewer through download, failure, refresh and early closing, with the network and
 * the PDF library replaced. The fake download hands out promises that each test settles by hand,
 * so the states between can be observed. The fake document records openings and destructions in
 * shared arrays, which are emptied before each test.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../test/deferred';
import { renderWithApp } from '../../test/render';
import { PdfViewerScreen } from './PdfViewerScreen';

const downloads: Array<ReturnType<typeof deferred<Uint8Array>>> = [];
/**
 * Documents are identified by byte length: a download of 3 bytes appears as 3 both here and in the
 * destroyed list.
 */
const opened: number[] = [];
const destroyed: number[] = [];

vi.mock('./fetchAuthenticatedMediaBytes', () => ({
  fetchAuthenticatedMediaBytes: () => {
    const download = deferred<Uint8Array>();
    downloads.push(download);
    return download.promise;
  },
}));
vi.mock('./pdfDocument', () => ({
  openPdfDocument: (bytes: Uint8Array) => {
    opened.push(bytes.length);
    const document = {
      numPages: 0,
      // With no pages to list, no page component mounts and no canvas is needed; only the first
      // page's size is asked for.
      getPage: () => Promise.resolve({ getViewport: () => ({ width: 600, height: 800 }) }),
    };
    return { promise: Promise.resolve(document), destroy: () => destroyed.push(bytes.length) };
  },
}));

beforeEach(() => {
  downloads.length = 0;
  opened.length = 0;
  destroyed.length = 0;
});

function mount() {
  let closes = 0;
  const view = renderWithApp(
    <PdfViewerScreen url="/files/lesson.pdf" title="lesson.pdf" onClose={() => (closes += 1)} />,
  );
  return { ...view, closes: () => closes };
}

const refresh = () => screen.queryByRole('button', { name: 'Обновить' });

describe('the PDF viewer', () => {
  it('offers no refresh while loading or after a failed download; its retry downloads again and shows the file', async () => {
    mount();
    expect(screen.getByText('Загружаем PDF…')).toBeVisible();
    expect(refresh()).toBeNull();
    downloads[0]!.reject(new Error('503'));
    await userEvent.click(await screen.findByRole('button', { name: 'Повторить' }));
    expect(refresh()).toBeNull();
    // Counts both attempts: the one made on mounting and the retry.
    expect(downloads).toHaveLength(2);
    downloads[1]!.resolve(new Uint8Array(3));
    await waitFor(() => expect(refresh()).toBeVisible());
    expect(opened).toEqual([3]);
  });

  it('"Обновить" downloads the file anew and lets the old document go', async () => {
    mount();
    downloads[0]!.resolve(new Uint8Array(3));
    await userEvent.click(await screen.findByRole('button', { name: 'Обновить' }));
    expect(downloads).toHaveLength(2);
    downloads[1]!.resolve(new Uint8Array(5));
    await waitFor(() => expect(opened).toEqual([3, 5]));
    // Leaving the shown state releases the first document, while the absence of 5 proves that the
    // new one is still open.
    await waitFor(() => expect(destroyed).toEqual([3]));
  });

  it('closed during the download, it opens nothing when the file arrives', async () => {
    const view = mount();
    view.unmount();
    downloads[0]!.resolve(new Uint8Array(3));
    // Waiting on the same promise and then one more microtask lets the viewer's own continuation
    // run; without it the empty list would prove nothing.
    await downloads[0]!.promise;
    await Promise.resolve();
    expect(opened).toEqual([]);
  });
});
