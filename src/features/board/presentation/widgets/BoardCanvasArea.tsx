import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { Box } from '@mui/material';
import { BoardViewportGesture } from '../../domain/BoardViewportGesture';
import type { BoardWorkspaceState } from '../BoardWorkspaceState';
import { BoardCanvas } from './BoardCanvas';
import type { BoardCanvasPainter } from './BoardCanvasPainter';
import type { BoardImageFetch } from './BoardImageCache';
import { exposeBoardBenchHooks } from './boardBenchHooks';

export interface BoardCanvasAreaProps {
  readonly state: BoardWorkspaceState;
  readonly fetchImageBytes: BoardImageFetch;
  /** Rebuilds the screen after a change of its state. */
  readonly rebuild: () => void;
}

const LINE_PIXELS = 16;

/**
 * The canvas with its input: pointers and the wheel pan and zoom the viewport, which the painter
 * follows on the next frame without a rebuild of the screen.
 */
export function BoardCanvasArea({ state, fetchImageBytes, rebuild }: BoardCanvasAreaProps) {
  const areaRef = useRef<HTMLDivElement>(null);
  const painterRef = useRef<BoardCanvasPainter | null>(null);
  const [gesture] = useState(() => new BoardViewportGesture(state.viewport, () => state.tool === 'hand'));

  useEffect(() => {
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

  const local = (event: ReactPointerEvent) => {
    const rect = areaRef.current!.getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  };

  return (
    <Box
      ref={areaRef}
      sx={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        overscrollBehavior: 'contain',
        touchAction: 'none',
      }}
      onPointerDown={(event) => {
        event.currentTarget.setPointerCapture(event.pointerId);
        gesture.down(event.pointerId, local(event));
      }}
      onPointerMove={(event) => {
        if (gesture.move(event.pointerId, local(event))) painterRef.current?.markViewportChanged();
      }}
      onPointerUp={(event) => gesture.up(event.pointerId)}
      onPointerCancel={(event) => gesture.up(event.pointerId)}
    >
      <BoardCanvas
        strokes={state.strokes}
        elements={state.elements}
        viewport={state.viewport}
        fetchImageBytes={fetchImageBytes}
        shapePreview={state.shapePreview}
        selectedElementId={state.selectedElementId}
        activeStrokeId={state.activeStrokeId}
        painterRef={painterRef}
      />
    </Box>
  );
}
