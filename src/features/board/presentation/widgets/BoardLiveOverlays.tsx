/*
 * Draws remote cursors and laser trails on transparent canvases above the board. Each overlay
 * wraps its data in a paint closure and gives it to a shared canvas component, which handles pixel
 * density, clearing and the frame loop. With nothing to show, an overlay renders null, which
 * unmounts the canvas and ends its loop.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import type { BoardLaserTrail } from '../../domain/BoardLaserTrail';
import type { BoardRemoteCursor } from '../../domain/boardPresence';
import type { BoardViewport } from '../../domain/BoardViewport';
import { paintLaserTrails, paintRemoteCursors } from '../../services/canvas/paintBoardLiveOverlays';

/**
 * Width and height are in CSS pixels; the context is already scaled for the device.
 */
type Paint = (ctx: CanvasRenderingContext2D, width: number, height: number) => void;

/** A canvas over the board that lets every pointer through and draws what `paint` draws. */
function OverlayCanvas({ paint, animate, label }: { paint: Paint; animate: boolean; label: string }) {
  const ref = useRef<HTMLCanvasElement>(null);
  // Holds the closure of the latest render, so a frame draws current data; it is set in a layout
  // effect, before the browser paints.
  const paintRef = useRef(paint);
  useLayoutEffect(() => {
    paintRef.current = paint;
  });
  // Having no dependency list, this runs after each render: the cleanup cancels the pending frame
  // and a new one is requested, so two loops never run side by side.
  useEffect(() => {
    const canvas = ref.current!;
    let frame = 0;
    const draw = () => {
      const ratio = window.devicePixelRatio || 1;
      const rect = canvas.getBoundingClientRect();
      const w = Math.round(rect.width * ratio);
      const h = Math.round(rect.height * ratio);
      // Assigning a canvas size reallocates and clears the bitmap even when the value is
      // unchanged, hence the comparison. A 400-wide box at ratio 2 needs 800.
      if (canvas.width !== w) canvas.width = w;
      if (canvas.height !== h) canvas.height = h;
      const ctx = canvas.getContext('2d');
      if (!ctx) return;
      // Clearing is done in device pixels, so the scale left by the previous frame has to be reset
      // first.
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, w, h);
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      paintRef.current(ctx, rect.width, rect.height);
      // Trails fade, and pans move the pointers, between rebuilds: drawn every frame while shown.
      if (animate) frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    return () => cancelAnimationFrame(frame);
  });
  return (
    <canvas
      ref={ref}
      data-testid={label}
      aria-hidden
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
    />
  );
}

export function BoardRemoteCursorsOverlay({
  cursors,
  viewport,
}: {
  cursors: ReadonlyMap<number, BoardRemoteCursor>;
  viewport: BoardViewport;
}) {
  if (cursors.size === 0) return null;
  return (
    <OverlayCanvas
      label="board-cursors"
      animate
      paint={(ctx, width, height) => paintRemoteCursors(ctx, { width, height }, cursors, viewport)}
    />
  );
}

export function BoardLaserOverlay({
  trails,
  viewport,
}: {
  trails: readonly BoardLaserTrail[];
  viewport: BoardViewport;
}) {
  // The paint closure below reads the clock on each frame, so trails age without a new render.
  if (trails.length === 0) return null;
  return (
    <OverlayCanvas
      label="board-laser"
      animate
      paint={(ctx) => paintLaserTrails(ctx, trails, viewport, Date.now())}
    />
  );
}
