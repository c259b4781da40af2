/*
 * Opens PDF bytes that are already in memory and lists the pages in a scrolling column. An effect
 * tied to the bytes opens the document and reads its first page, then moves the state from loading
 * to shown or broken. The same effect destroys the task when the bytes change or the view goes.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { useEffect, useState } from 'react';
import { LumoLoading } from '../widgets/skeletons/LumoLoading';
import { openPdfDocument } from './pdfDocument';
import { PdfPage } from './PdfPage';

type Opened =
  | { readonly kind: 'loading' }
  | { readonly kind: 'shown'; readonly document: PDFDocumentProxy; readonly aspect: number }
  | { readonly kind: 'broken' };

/** A PDF held in memory, its pages one under the other, each zoomed by pinch. */
export function PdfBytesView({ bytes }: { bytes: Uint8Array }) {
  const [opened, setOpened] = useState<Opened>({ kind: 'loading' });
  useEffect(() => {
    // The renderer takes its copy: the bytes stay the provider's.
    const task = openPdfDocument(bytes.slice());
    let active = true;
    task.promise
      .then(async (document) => {
        // Page 1 sets the proportions for all pages, so none of the others has to be read before
        // layout: 600 by 800 gives 0.75. A failure here ends in the same broken state as a failure
        // to open.
        const viewport = (await document.getPage(1)).getViewport({ scale: 1 });
        if (active) setOpened({ kind: 'shown', document, aspect: viewport.width / viewport.height });
      })
      .catch(() => active && setOpened({ kind: 'broken' }));
    return () => {
      // Cleared before destroying, so that a rejection caused by the destroy itself is not shown
      // as a broken file.
      active = false;
      task.destroy();
    };
  }, [bytes]);
  if (opened.kind === 'loading') return <LumoLoading message="Загружаем PDF…" />;
  if (opened.kind === 'broken') {
    return (
      <Typography role="alert" sx={{ p: 3, textAlign: 'center' }}>
        Не удалось открыть PDF
      </Typography>
    );
  }
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', p: '10px', boxSizing: 'border-box' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', maxWidth: 900, mx: 'auto' }}>
        {Array.from({ length: opened.document.numPages }, (_, i) => (
          <PdfPage key={i} document={opened.document} number={i + 1} aspect={opened.aspect} />
        ))}
      </Box>
    </Box>
  );
}
