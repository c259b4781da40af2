import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { BoardElement } from '../../domain/BoardElement';
import type { BoardStroke } from '../../domain/BoardStroke';
import type { BoardViewport } from '../../domain/BoardViewport';
import { BoardCanvasPainter } from '../../services/canvas/BoardCanvasPainter';
import type { BoardRasterPool } from '../../services/canvas/BoardRasterPool';
import { BoardImageCache, type BoardImageFetch } from '../../services/canvas/BoardImageCache';
import { fontsChangeBoardText } from '../../services/canvas/paintBoardText';

export interface BoardCanvasProps {
  readonly strokes: readonly BoardStroke[];
  readonly elements: readonly BoardElement[];
  readonly viewport: BoardViewport;
  readonly fetchImageBytes: BoardImageFetch;
  readonly shapePreview: BoardElement | null;
  readonly selectedElementId: number | null;
  readonly activeStrokeId: string | null;
  /** Moves whenever the scene lists changed; between moves only the overlay is drawn anew. */
  readonly sceneVersion: number;
  /** The painter, for input that changes the viewport between renders. */
  readonly painterRef?: RefObject<BoardCanvasPainter | null>;
  /** The workers that draw much of the board at once; none to draw it all here. */
  readonly raster?: BoardRasterPool | null;
}

/** The board drawn on a 2D canvas that fills its parent; the painter draws, the canvas only hosts it. */
export function BoardCanvas(props: BoardCanvasProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const painter = useRef<BoardCanvasPainter | null>(null);
  const fetchRef = useRef(props.fetchImageBytes);
  const drawnVersion = useRef<number | null>(null);
  const { painterRef } = props;

  useLayoutEffect(() => {
    fetchRef.current = props.fetchImageBytes;
  });

  useLayoutEffect(() => {
    const canvas = canvasRef.current!;
    let instance: BoardCanvasPainter | null = null;
    const cache = new BoardImageCache(
      (url) => fetchRef.current(url),
      () => instance?.markDirty(),
    );
    instance = new BoardCanvasPainter(canvas, cache);
    painter.current = instance;
    if (painterRef) painterRef.current = instance;
    const measure = () => {
      const rect = canvas.getBoundingClientRect();
      instance.resize({ width: rect.width, height: rect.height }, window.devicePixelRatio || 1);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(canvas);
    // A zoom of the browser or a move to another screen changes the pixel ratio, not the size.
    const ratio = window.matchMedia?.(`(resolution: ${window.devicePixelRatio || 1}dppx)`);
    ratio?.addEventListener('change', measure);
    // Texts drawn before the board's font arrived are drawn again with it; the fonts of the
    // screen's controls arriving later cost no drawing of the whole board.
    const fonts = document.fonts as FontFaceSet | undefined;
    const onFonts = (event: Event) => {
      const faces = (event as FontFaceSetLoadEvent).fontfaces as readonly FontFace[] | undefined;
      if (fontsChangeBoardText(faces ? faces.map((face) => face.family) : null)) instance.markDirty();
    };
    fonts?.addEventListener('loadingdone', onFonts);
    return () => {
      observer.disconnect();
      ratio?.removeEventListener('change', measure);
      fonts?.removeEventListener('loadingdone', onFonts);
      instance.dispose();
      cache.dispose();
      painter.current = null;
      if (painterRef) painterRef.current = null;
    };
  }, [painterRef]);

  const { raster = null } = props;
  useLayoutEffect(() => {
    painter.current?.useRaster(raster);
  }, [raster]);

  // The lists change in place: the scene is drawn anew when its version moved, else only the overlay.
  useEffect(() => {
    const inputs = {
      strokes: props.strokes,
      elements: props.elements,
      viewport: props.viewport,
      shapePreview: props.shapePreview,
      selectedElementId: props.selectedElementId,
      activeStrokeId: props.activeStrokeId,
    };
    if (drawnVersion.current === props.sceneVersion) {
      painter.current?.refreshOverlay(inputs);
    } else {
      drawnVersion.current = props.sceneVersion;
      painter.current?.update(inputs);
    }
  });

  return (
    <canvas
      ref={canvasRef}
      data-testid="board-canvas"
      role="img"
      aria-label="Доска"
      style={{
        display: 'block',
        width: '100%',
        height: '100%',
        touchAction: 'none',
        willChange: 'transform',
      }}
    />
  );
}
