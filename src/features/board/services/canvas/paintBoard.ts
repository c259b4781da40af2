import type { BoardElement } from '../../domain/BoardElement';
import type { BoardStroke } from '../../domain/BoardStroke';
import type { BoardSize } from '../../domain/BoardViewport';
import { argbToCss, parseHexColor } from '../../domain/boardColors';
import { elementBoundsRect, elementResizeHandle, isResizableElement } from '../../domain/boardGeometry';
import { elementInVisibleRect, strokeInVisibleRect, visibleWorldRect } from '../../domain/boardVisibility';
import type { BoardCanvasInputs, BoardImageSource } from './boardCanvasInputs';
import { paintBoardElement } from './paintBoardElement';
import type { Ctx } from './paintBoardText';
import { WhiteboardColors } from '../../../../core/theme/contentPalettes';
import { BrandColors, LightColors } from '../../../../core/theme/colors';

const GRID_STEP = 40;
const GRID_COLOUR = argbToCss(parseHexColor(LightColors.border));
const SELECTION_COLOUR = argbToCss(parseHexColor(BrandColors.primary));
const PREVIEW_OPACITY = 0.35;

/**
 * Draws the whole board: white, the grid, the visible elements in stacking order, the visible
 * strokes above them, the shape preview and the selection. `pixelRatio` maps logical units to
 * the canvas' device pixels. The stroke being drawn is the live stroke layer's, above this one.
 */
export function paintBoard(
  ctx: Ctx,
  size: BoardSize,
  pixelRatio: number,
  inputs: BoardCanvasInputs,
  images: BoardImageSource,
): void {
  paintBoardScene(ctx, size, pixelRatio, inputs, images, inputs.activeStrokeId);
  paintBoardOverlay(ctx, pixelRatio, inputs, images);
}

/**
 * The scene alone: white, grid, elements and strokes (all but `leftOutStrokeId`), under the
 * viewport of `inputs`, culled to `size`.
 */
export function paintBoardScene(
  ctx: Ctx,
  size: BoardSize,
  pixelRatio: number,
  inputs: BoardCanvasInputs,
  images: BoardImageSource,
  leftOutStrokeId: string | null,
): void {
  const { viewport } = inputs;
  ctx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
  ctx.fillStyle = WhiteboardColors.paper;
  ctx.fillRect(0, 0, size.width, size.height);
  applyViewport(ctx, pixelRatio, inputs);
  const scale = viewport.scale;

  paintGrid(ctx, inputs, size);
  const visible = visibleWorldRect(viewport, size);
  for (const e of inputs.elements) {
    if (e.id === inputs.selectedElementId || elementInVisibleRect(e, visible))
      paintSafely(ctx, e, images, scale);
  }
  for (const stroke of inputs.strokes) {
    if (stroke.sid === leftOutStrokeId) continue;
    if (strokeInVisibleRect(stroke, visible)) paintStroke(ctx, stroke);
  }
}

/** What lies over the scene: the preview of a shape being dragged and the selection outline. */
export function paintBoardOverlay(
  ctx: Ctx,
  pixelRatio: number,
  inputs: BoardCanvasInputs,
  images: BoardImageSource,
): void {
  applyViewport(ctx, pixelRatio, inputs);
  const scale = inputs.viewport.scale;
  if (inputs.shapePreview) {
    ctx.globalAlpha = PREVIEW_OPACITY;
    paintSafely(ctx, inputs.shapePreview, images, scale);
    ctx.globalAlpha = 1;
  }
  const selected = inputs.elements.find((e) => e.id === inputs.selectedElementId);
  if (inputs.selectedElementId !== null && selected) paintSelection(ctx, selected, scale);
}

function applyViewport(ctx: Ctx, pixelRatio: number, inputs: BoardCanvasInputs): void {
  const m = inputs.viewport.toMatrix();
  ctx.setTransform(pixelRatio * m.a, 0, 0, pixelRatio * m.d, pixelRatio * m.e, pixelRatio * m.f);
}

/** One element that cannot be drawn (a colour that is no hex colour) leaves the others unharmed. */
function paintSafely(ctx: Ctx, e: BoardElement, images: BoardImageSource, scale: number): void {
  ctx.save();
  try {
    paintBoardElement(ctx, e, images, scale);
  } catch {
    // Drawn as far as it went; the rest of the board goes on.
  }
  ctx.restore();
}

function paintGrid(ctx: Ctx, inputs: BoardCanvasInputs, size: BoardSize): void {
  const { viewport } = inputs;
  const a = viewport.screenToWorld({ x: 0, y: 0 });
  const b = viewport.screenToWorld({ x: size.width, y: size.height });
  const left = Math.floor(Math.min(a.x, b.x) / GRID_STEP) * GRID_STEP;
  const right = Math.ceil(Math.max(a.x, b.x) / GRID_STEP) * GRID_STEP;
  const top = Math.floor(Math.min(a.y, b.y) / GRID_STEP) * GRID_STEP;
  const bottom = Math.ceil(Math.max(a.y, b.y) / GRID_STEP) * GRID_STEP;
  ctx.beginPath();
  for (let x = left; x <= right; x += GRID_STEP) {
    ctx.moveTo(x, top);
    ctx.lineTo(x, bottom);
  }
  for (let y = top; y <= bottom; y += GRID_STEP) {
    ctx.moveTo(left, y);
    ctx.lineTo(right, y);
  }
  ctx.strokeStyle = GRID_COLOUR;
  ctx.lineWidth = 1 / viewport.scale;
  ctx.stroke();
}

export function paintStroke(ctx: Ctx, stroke: BoardStroke): void {
  const p = stroke.points;
  if (p.length < 4) return;
  ctx.beginPath();
  ctx.moveTo(p[0]!, p[1]!);
  for (let i = 2; i + 1 < p.length; i += 2) ctx.lineTo(p[i]!, p[i + 1]!);
  ctx.strokeStyle = argbToCss(stroke.color, stroke.opacity);
  ctx.lineWidth = stroke.width;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.stroke();
}

function paintSelection(ctx: Ctx, e: BoardElement, scale: number): void {
  ctx.strokeStyle = SELECTION_COLOUR;
  if (e.type === 'line' || e.type === 'arrow') {
    ctx.beginPath();
    ctx.moveTo(e.x, e.y);
    ctx.lineTo(e.x + e.w, e.y + e.h);
    ctx.lineWidth = 3 / scale;
    ctx.stroke();
    return;
  }
  const box = elementBoundsRect(e);
  ctx.lineWidth = 2 / scale;
  ctx.strokeRect(box.left, box.top, box.right - box.left, box.bottom - box.top);
  if (!isResizableElement(e)) return;
  const handle = elementResizeHandle(e);
  const side = 10 / scale;
  ctx.fillStyle = WhiteboardColors.paper;
  ctx.fillRect(handle.x - side / 2, handle.y - side / 2, side, side);
  ctx.strokeRect(handle.x - side / 2, handle.y - side / 2, side, side);
}
