/*
 * Draws one PDF page onto a canvas once an observer reports its box as intersecting. The box takes
 * its height from the given aspect ratio, so the page has its place before anything is drawn. A
 * spinner covers it until rendering settles, then the canvas fades in, and a zoom container around
 * it handles pinching.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { useEffect, useRef, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { renderPdfPage } from './pdfDocument';
import { AccentColors, BrandColors, withOpacity } from '../../core/theme/colors';

/** One page: drawn when it scrolls near the screen, never before. */
export function PdfPage({
  document,
  number,
  aspect,
}: {
  document: PDFDocumentProxy;
  number: number;
  /**
   * Width divided by height. Without the space it reserves, undrawn pages would collapse and many
   * would come into view at once; at 900 wide, 0.75 reserves a height of 1200.
   */
  aspect: number;
}) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [drawn, setDrawn] = useState(false);
  // Panning stays off at normal scale, leaving ordinary drags to the scrolling list.
  const [zoomed, setZoomed] = useState(false);
  useEffect(() => {
    const node = box.current;
    if (!node) return;
    let started = false;
    const observer = new IntersectionObserver(
      (entries) => {
        // The observer also calls back with entries that do not intersect, so those are skipped;
        // the flag keeps a page from being rendered twice.
        if (started || !entries.some((entry) => entry.isIntersecting) || !canvas.current) return;
        started = true;
        observer.disconnect();
        // The width is taken when drawing starts, and a later resize only stretches the canvas
        // through its styles. A failed render also counts as drawn, so the spinner does not turn
        // for ever.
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
        bgcolor: AccentColors.paper,
        boxShadow: `0 2px 8px ${withOpacity(BrandColors.darkInk, 12)}`,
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
          <CircularProgress sx={{ color: BrandColors.secondary }} aria-label="Загрузка страницы" />
        </Box>
      )}
    </Box>
  );
}
