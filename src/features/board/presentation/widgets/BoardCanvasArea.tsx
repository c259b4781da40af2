import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { Box } from '@mui/material';
import type { BoardInputChange, BoardPointer, BoardPointerKind } from '../../domain/BoardInputMachine';
import { BoardViewportGesture } from '../../domain/BoardViewportGesture';
import { newestStroke } from '../../domain/BoardStroke';
import type { BoardWorkspaceController } from '../../services/BoardWorkspaceController';
import { BoardCanvas } from './BoardCanvas';
import { BoardLiveStrokeLayer } from '../../services/canvas/BoardLiveStrokeLayer';
import type { BoardCanvasPainter } from '../../services/canvas/BoardCanvasPainter';
import type { BoardRasterPool } from '../../services/canvas/BoardRasterPool';
import type { BoardImageFetch } from '../../services/canvas/BoardImageCache';
import { exposeBoardBenchHooks } from './boardBenchHooks';
import { WhiteboardColors } from '../../../../core/theme/contentPalettes';

export interface BoardCanvasAreaProps {
  readonly controller: BoardWorkspaceController;
  readonly fetchImageBytes: BoardImageFetch;
  /** Rebuilds the screen after a change of its state. */
  readonly rebuild: () => void;
  /** What lies over the canvas: the live overlays, the text editor, the pill. */
  readonly children?: ReactNode;
  readonly raster?: BoardRasterPool | null;
}

const LINE_PIXELS = 16;

const pointerKind = (type: string): BoardPointerKind =>
  type === 'pen' ? 'pen' : type === 'touch' ? 'touch' : 'mouse';

/**
 * The canvas with its input: pointers go to the board's input machine, the wheel pans and zooms.
 * A pan, a zoom or the stroke being drawn is followed by the painter on the next frame without a
 * rebuild of the screen; only a change of the scene rebuilds it.
 */
export function BoardCanvasArea({
  controller,
  fetchImageBytes,
  rebuild,
  children,
  raster = null,
}: BoardCanvasAreaProps) {
  const state = controller.state;
  const areaRef = useRef<HTMLDivElement>(null);
  const painterRef = useRef<BoardCanvasPainter | null>(null);
  const liveRef = useRef<HTMLCanvasElement>(null);
  const [live, setLive] = useState<BoardLiveStrokeLayer | null>(null);
  const activeStroke = () => {
    const id = state.activeStrokeId;
    return id === null ? null : newestStroke(state.strokes, id);
  };

  useEffect(() => {
    const canvas = liveRef.current!;
    const layer = new BoardLiveStrokeLayer(canvas);
    const measure = () => {
      const rect = canvas.getBoundingClientRect();
      layer.resize(rect.width, rect.height, window.devicePixelRatio || 1);
      layer.sync(state.strokes.find((s) => s.sid === state.activeStrokeId) ?? null, state.viewport);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(canvas);
    setLive(layer);
    return () => observer.disconnect();
  }, [state]);

  // Every build may start, grow or end the stroke being drawn.
  useEffect(() => {
    live?.sync(activeStroke(), state.viewport);
  });
  const [gesture] = useState(() => new BoardViewportGesture(state.viewport));

  useLayoutEffect(() => {
    state.setCaptureBoundary({
      capturePng: (pixelRatio) => painterRef.current?.capturePng(pixelRatio) ?? Promise.resolve(null),
    });
    return () => state.setCaptureBoundary(null);
  }, [state]);

  // Measured as it is laid out, before the canvas is handed the scene: the viewport is centred for
  // the canvas before anything is drawn of it.
  useLayoutEffect(() => {
    const area = areaRef.current!;
    const measure = () => {
      const rect = area.getBoundingClientRect();
      const wasReady = state.viewportReady;
      state.measureCanvas({ width: rect.width, height: rect.height });
      const focused = state.pendingFocusElementId !== null && state.tryFocusElement();
      if (!wasReady || focused) rebuild();
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(area);
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const rect = area.getBoundingClientRect();
      const unit = event.deltaMode === WheelEvent.DOM_DELTA_LINE ? LINE_PIXELS : 1;
      gesture.wheel({
        x: event.clientX - rect.left,
        y: event.clientY - rect.top,
        deltaX: event.deltaX * unit,
        deltaY: event.deltaY * unit,
        zoom: event.ctrlKey || event.metaKey,
      });
      painterRef.current?.markViewportChanged();
    };
    area.addEventListener('wheel', onWheel, { passive: false });
    const hooks = exposeBoardBenchHooks(state, painterRef);
    return () => {
      observer.disconnect();
      area.removeEventListener('wheel', onWheel);
      hooks();
    };
  }, [state, rebuild, gesture]);

  // A linked element that arrives after the first layout is focused at the next one.
  useEffect(() => {
    if (state.pendingFocusElementId !== null && state.tryFocusElement()) rebuild();
  });

  const pointer = (event: ReactPointerEvent): BoardPointer => {
    const rect = areaRef.current!.getBoundingClientRect();
    return {
      id: event.pointerId,
      kind: pointerKind(event.pointerType),
      x: event.clientX - rect.left,
      y: event.clientY - rect.top,
      radius: Math.max(event.width || 0, event.height || 0) / 2,
    };
  };
  const apply = (change: BoardInputChange) => {
    if (change.finishedStrokeId !== null) {
      const stroke = state.strokes.find((s) => s.sid === change.finishedStrokeId);
      if (stroke) painterRef.current?.appendStroke(stroke);
      live?.sync(null, state.viewport);
      if (!change.scene) {
        rebuild();
        return;
      }
    }
    if (change.scene) {
      state.bumpScene();
      rebuild();
      return;
    }
    const painter = painterRef.current;
    if (state.activeStrokeId !== null) live?.sync(activeStroke(), state.viewport);
    if (change.overlay && state.activeStrokeId === null) {
      painter?.refreshOverlay({
        strokes: state.strokes,
        elements: state.elements,
        viewport: state.viewport,
        shapePreview: state.shapePreview,
        selectedElementId: state.selectedElementId,
        activeStrokeId: state.activeStrokeId,
      });
    } else if (change.viewport) {
      painter?.markViewportChanged();
    }
  };

  return (
    <Box
      ref={areaRef}
      sx={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        // What a zoom out shows beside the canvas while it is scaled down: the board's paper.
        bgcolor: WhiteboardColors.paper,
        overscrollBehavior: 'contain',
        touchAction: 'none',
      }}
      onPointerDown={(event) => {
        if (event.button !== 0 && event.pointerType === 'mouse') return;
        apply(controller.input.down(pointer(event)));
        try {
          event.currentTarget.setPointerCapture(event.pointerId);
        } catch {
          // A touch the browser already ended cannot be captured; its events still come here.
        }
      }}
      onPointerMove={(event) => apply(controller.input.move(pointer(event)))}
      onPointerUp={(event) => apply(controller.input.up(pointer(event)))}
      onPointerCancel={(event) => apply(controller.input.up(pointer(event)))}
    >
      <BoardCanvas
        strokes={state.strokes}
        elements={state.elements}
        viewport={state.viewport}
        fetchImageBytes={fetchImageBytes}
        shapePreview={state.shapePreview}
        selectedElementId={state.selectedElementId}
        activeStrokeId={state.activeStrokeId}
        sceneVersion={state.sceneVersion}
        painterRef={painterRef}
        raster={raster}
      />
      <canvas
        ref={liveRef}
        aria-hidden
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
      />
      {children}
    </Box>
  );
}
