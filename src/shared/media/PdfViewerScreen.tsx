import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import Refresh from '@mui/icons-material/Refresh';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { useCallback, useEffect, useRef, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { SecureScreenScope } from '../../core/security/SecureScreenScope';
import { LumoLoading } from '../widgets/skeletons/LumoLoading';
import { fetchAuthenticatedMediaBytes, type MediaHeaders } from './fetchAuthenticatedMediaBytes';
import { openPdfDocument, renderPdfPage } from './pdfDocument';
import { SwipeToDismissViewer } from './SwipeToDismissViewer';

type Load =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | {
      readonly kind: 'shown';
      readonly document: PDFDocumentProxy;
      readonly aspect: number;
      readonly destroy: () => void;
    }
  | { readonly kind: 'broken'; readonly message: string };

/** One page: drawn when it scrolls near the screen, never before. */
function PdfPage({
  document,
  number,
  aspect,
}: {
  document: PDFDocumentProxy;
  number: number;
  aspect: number;
}) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [drawn, setDrawn] = useState(false);
  const [zoomed, setZoomed] = useState(false);
  useEffect(() => {
    const node = box.current;
    if (!node) return;
    let started = false;
    const observer = new IntersectionObserver(
      (entries) => {
        if (started || !entries.some((entry) => entry.isIntersecting) || !canvas.current) return;
        started = true;
        observer.disconnect();
        renderPdfPage(document, number, canvas.current, node.clientWidth).then(
          () => setDrawn(true),
          () => setDrawn(true),
        );
      },
      { rootMargin: '600px 0px' },
    );
    observer.observe(node);
    return () => observer.disconnect();
  }, [document, number]);
  return (
    <Box
      ref={box}
      data-pdf-page={number}
      data-drawn={drawn || undefined}
      sx={{
        position: 'relative',
        width: '100%',
        aspectRatio: String(aspect),
        bgcolor: '#FEFEFE',
        boxShadow: '0 2px 8px rgba(45, 42, 62, 0.12)',
        overflow: 'hidden',
      }}
    >
      <TransformWrapper
        minScale={1}
        maxScale={20}
        panning={{ disabled: !zoomed }}
        wheel={{ activationKeys: ['Control'] }}
        onTransform={(_ref, state) => setZoomed(state.scale > 1.01)}
      >
        <TransformComponent
          wrapperStyle={{ width: '100%', height: '100%' }}
          contentStyle={{ width: '100%', height: '100%' }}
        >
          <canvas
            ref={canvas}
            aria-label={`Страница ${number}`}
            style={{ width: '100%', height: '100%', opacity: drawn ? 1 : 0, transition: 'opacity 1s' }}
          />
        </TransformComponent>
      </TransformWrapper>
      {!drawn && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <CircularProgress sx={{ color: '#FF6B3D' }} aria-label="Загрузка страницы" />
        </Box>
      )}
    </Box>
  );
}

export interface PdfViewerScreenProps {
  readonly url: string;
  readonly headers?: MediaHeaders | null;
  readonly title: string;
  readonly onClose: () => void;
}

/** A PDF of the API host, downloaded anew each time it opens; its pages scroll down and zoom by pinch. */
export function PdfViewerScreen({ url, headers, title, onClose }: PdfViewerScreenProps) {
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  const generation = useRef(0);

  // Downloads and opens the document; a newer load or the viewer's closing makes its results void.
  const fetchAndOpen = useCallback(async () => {
    const mine = (generation.current += 1);
    const current = () => generation.current === mine;
    let bytes: Uint8Array;
    try {
      bytes = await fetchAuthenticatedMediaBytes(headers, url);
    } catch {
      if (current()) setLoad({ kind: 'failed' });
      return;
    }
    if (!current()) return;
    const task = openPdfDocument(bytes);
    try {
      const document = await task.promise;
      const first = await document.getPage(1);
      const viewport = first.getViewport({ scale: 1 });
      if (!current()) return task.destroy();
      setLoad({ kind: 'shown', document, aspect: viewport.width / viewport.height, destroy: task.destroy });
    } catch (error) {
      task.destroy();
      if (current())
        setLoad({ kind: 'broken', message: error instanceof Error ? error.message : String(error) });
    }
  }, [headers, url]);

  const run = () => {
    setLoad({ kind: 'loading' });
    void fetchAndOpen();
  };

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
    return load.destroy;
  }, [load]);

  let body;
  if (load.kind === 'loading') {
    body = <LumoLoading message="Загружаем PDF…" />;
  } else if (load.kind === 'failed') {
    body = (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
          <PictureAsPdf sx={{ fontSize: 48, color: '#9B95A8' }} aria-hidden />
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
      backgroundColor="#F6F4FA"
      dismissFraction={0.2}
      touchAction="pan-x pan-y"
    >
      <SecureScreenScope>
        <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F6F4FA' }}>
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
