/*
 * Downloads a PDF with the given headers, opens it and shows its pages in a viewer that closes on
 * a drag. One load state drives the body and the refresh button, and moves from loading to shown,
 * failed or broken. A generation counter decides whether a finished step may still change that
 * state. An opened document has one owner at a time: the loading function until it is stored, then
 * the effect that watches the state, which destroys it when the state moves on or the screen
 * closes.
 */
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import Refresh from '@mui/icons-material/Refresh';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { useCallback, useEffect, useRef, useState } from 'react';
import { SecureScreenScope } from '../../core/security/SecureScreenScope';
import { LumoLoading } from '../widgets/skeletons/LumoLoading';
import { fetchAuthenticatedMediaBytes, type MediaHeaders } from './fetchAuthenticatedMediaBytes';
import { openPdfDocument } from './pdfDocument';
import { PdfPage } from './PdfPage';
import { SwipeToDismissViewer } from './SwipeToDismissViewer';
import { BrandColors, LightColors } from '../../core/theme/colors';

/**
 * Two kinds of failure are kept apart: "failed" means the download did not succeed and offers a
 * retry, while "broken" means that the bytes arrived but could not be opened, and shows the
 * message alone.
 */
type Load =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | {
      readonly kind: 'shown';
      readonly document: PDFDocumentProxy;
      readonly aspect: number;
      /**
       * Travels with the document so that whoever replaces the state can release it.
       */
      readonly destroy: () => void;
    }
  | { readonly kind: 'broken'; readonly message: string };

export interface PdfViewerScreenProps {
  readonly url: string;
  readonly headers?: MediaHeaders | null;
  readonly title: string;
  readonly onClose: () => void;
}

/** A PDF of the API host, downloaded anew each time it opens; its pages scroll down and zoom by pinch. */
export function PdfViewerScreen({ url, headers, title, onClose }: PdfViewerScreenProps) {
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  // A ref rather than state, since changing it must not re-render and running loads must see the
  // newest value.
  const generation = useRef(0);

  // Downloads and opens the document; a newer load or the viewer's closing makes its results void.
  const fetchAndOpen = useCallback(async () => {
    // Takes a number for this load. The first load gets 1; if the url changes, the effect's
    // cleanup makes it 2 and the next load takes 3, so the first finds 1 no longer current and
    // drops its result.
    const mine = (generation.current += 1);
    const current = () => generation.current === mine;
    let bytes: Uint8Array;
    try {
      bytes = await fetchAuthenticatedMediaBytes(headers, url);
    } catch {
      if (current()) setLoad({ kind: 'failed' });
      return;
    }
    // Checked before opening, so a load that is out of date creates no task that would need
    // destroying.
    if (!current()) return;
    const task = openPdfDocument(bytes);
    try {
      const document = await task.promise;
      const first = await document.getPage(1);
      const viewport = first.getViewport({ scale: 1 });
      // This document never reaches the state, so the effect below would never release it; it has
      // to be destroyed here.
      if (!current()) return task.destroy();
      // The destroy function is stored apart from its task, so it must work without being called
      // on it.
      setLoad({ kind: 'shown', document, aspect: viewport.width / viewport.height, destroy: task.destroy });
    } catch (error) {
      // Also reached when the document opened but its first page could not be read, so the task is
      // released in either case.
      task.destroy();
      if (current())
        setLoad({ kind: 'broken', message: error instanceof Error ? error.message : String(error) });
    }
  }, [headers, url]);

  const run = () => {
    // Replacing a shown state makes the effect below destroy the old document before the new one
    // arrives. The first load skips this step because the state already starts as loading.
    setLoad({ kind: 'loading' });
    void fetchAndOpen();
  };

  // Runs on mounting and again when url or headers change identity. Callers should keep the same
  // headers object between renders, or each new one starts another download.
  useEffect(() => {
    // Its state changes come after the awaited download, never during this effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void fetchAndOpen();
    return () => {
      // A download still running when the viewer closes updates nothing.
      generation.current += 1;
    };
  }, [fetchAndOpen]);
  useEffect(() => {
    if (load.kind !== 'shown') return;
    // Returned as the cleanup, so React calls it when the state changes or the screen unmounts,
    // not now.
    return load.destroy;
  }, [load]);

  let body;
  if (load.kind === 'loading') {
    body = <LumoLoading message="Загружаем PDF…" />;
  } else if (load.kind === 'failed') {
    body = (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
          <PictureAsPdf sx={{ fontSize: 48, color: BrandColors.grey }} aria-hidden />
          <Typography role="alert">Не удалось открыть PDF</Typography>
          <Button variant="contained" startIcon={<Refresh />} onClick={() => void run()}>
            Повторить
          </Button>
        </Box>
      </Box>
    );
  } else if (load.kind === 'broken') {
    body = (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', p: 3 }}>
        <Typography role="alert">Ошибка страницы: {load.message}</Typography>
      </Box>
    );
  } else {
    // The first page's proportions serve for the whole list, and page numbers start at 1 while the
    // array index starts at 0.
    body = (
      <Box sx={{ height: '100%', overflowY: 'auto', p: '10px', boxSizing: 'border-box' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', maxWidth: 900, mx: 'auto' }}>
          {Array.from({ length: load.document.numPages }, (_, i) => (
            <PdfPage key={i} document={load.document} number={i + 1} aspect={load.aspect} />
          ))}
        </Box>
      </Box>
    );
  }

  return (
    <SwipeToDismissViewer
      onClose={onClose}
      backgroundColor={LightColors.pageBackground}
      dismissFraction={0.2}
      touchAction="pan-x pan-y"
    >
      <SecureScreenScope>
        <Box
          sx={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            bgcolor: LightColors.pageBackground,
          }}
        >
          <Box
            component="header"
            sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, minHeight: 56 }}
          >
            <IconButton aria-label="Закрыть" onClick={onClose}>
              <ArrowBack />
            </IconButton>
            <Typography component="h1" noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}>
              {title}
            </Typography>
            {load.kind === 'shown' && (
              <Tooltip title="Обновить">
                <IconButton aria-label="Обновить" onClick={() => void run()}>
                  <Refresh />
                </IconButton>
              </Tooltip>
            )}
          </Box>
          <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
        </Box>
      </SecureScreenScope>
    </SwipeToDismissViewer>
  );
}
