/*
 * Opens a PDF in a full-screen modal. The address and headers are passed on to the screen, and
 * nothing is downloaded here.
 */
import { lazy, Suspense } from 'react';
import type { Overlays } from '../layout/overlays';
import type { MediaHeaders } from './fetchAuthenticatedMediaBytes';
import { deferredImport } from '../../core/utils/deferredWork';

export async function showPdfViewer(
  overlays: Overlays,
  headers: MediaHeaders | null | undefined,
  url: string,
  title: string,
): Promise<void> {
  // pdf.js is large: it loads only when a PDF is opened.
  const PdfViewerScreen = lazy(() =>
    deferredImport(import('./PdfViewerScreen')).then((m) => ({ default: m.PdfViewerScreen })),
  );
  // The modal gives the screen its close function; until the screen's code has loaded, the empty
  // fallback shows nothing.
  await overlays.presentModal(
    (close) => (
      <Suspense fallback={null}>
        <PdfViewerScreen url={url} headers={headers} title={title} onClose={close} />
      </Suspense>
    ),
    { kind: 'fullScreen' },
  );
}
