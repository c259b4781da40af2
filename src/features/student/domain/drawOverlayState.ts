import { PenColors } from '../../../core/theme/contentPalettes';
import { BrandColors } from '../../../core/theme/colors';

/** A point in the drawing area's own coordinates (CSS pixels from its top left corner). */
export interface DrawPoint {
  readonly x: number;
  readonly y: number;
}

/** One freehand stroke with the colour and width current when it began. */
export interface DrawStroke {
  readonly points: readonly DrawPoint[];
  readonly color: string;
  readonly width: number;
}

/**
 * The drawing over a picture. `current` is the stroke under the finger, already the last of
 * `strokes`; every change returns a new state, so the area repaints after each one.
 */
export interface DrawOverlayState {
  readonly strokes: readonly DrawStroke[];
  readonly current: number | null;
  readonly color: string;
  readonly width: number;
  readonly saving: boolean;
}

export const DRAW_COLORS = [
  PenColors.red,
  PenColors.blue,
  PenColors.green,
  PenColors.orange,
  BrandColors.black,
  BrandColors.white,
] as const;
export const MIN_WIDTH = 2;
export const MAX_WIDTH = 12;
export const INITIAL_WIDTH = 4;

export type DrawEvent =
  | { readonly type: 'start'; readonly point: DrawPoint }
  | { readonly type: 'move'; readonly point: DrawPoint }
  | { readonly type: 'end' }
  | { readonly type: 'undo' }
  | { readonly type: 'clear' }
  | { readonly type: 'color'; readonly color: string }
  | { readonly type: 'width'; readonly width: number }
  | { readonly type: 'saveStarted' }
  | { readonly type: 'saveEnded' };

export function initialDrawState(color: string): DrawOverlayState {
  return { strokes: [], current: null, color, width: INITIAL_WIDTH, saving: false };
}

/** Whole steps from 2 to 12. */
export function clampStrokeWidth(width: number): number {
  return Math.min(MAX_WIDTH, Math.max(MIN_WIDTH, Math.round(width)));
}

/** Undo and clear need a stroke, and stay off while a save runs. */
export function canEditStrokes(state: DrawOverlayState): boolean {
  return state.strokes.length > 0 && !state.saving;
}

export function reduceDraw(state: DrawOverlayState, event: DrawEvent): DrawOverlayState {
  switch (event.type) {
    case 'start':
      return {
        ...state,
        strokes: [...state.strokes, { points: [event.point], color: state.color, width: state.width }],
        current: state.strokes.length,
      };
    case 'move': {
      if (state.current === null) return state;
      const stroke = state.strokes[state.current]!;
      const strokes = [...state.strokes];
      strokes[state.current] = { ...stroke, points: [...stroke.points, event.point] };
      return { ...state, strokes };
    }
    case 'end':
      return state.current === null ? state : { ...state, current: null };
    case 'undo':
      return canEditStrokes(state) ? { ...state, strokes: state.strokes.slice(0, -1), current: null } : state;
    case 'clear':
      return canEditStrokes(state) ? { ...state, strokes: [], current: null } : state;
    case 'color':
      return { ...state, color: event.color };
    case 'width':
      return { ...state, width: clampStrokeWidth(event.width) };
    case 'saveStarted':
      return { ...state, saving: true };
    case 'saveEnded':
      return { ...state, saving: false };
  }
}

/** The part of a 2D context the painter uses. */
export type StrokeContext = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'moveTo' | 'lineTo' | 'stroke' | 'save' | 'restore'
> & {
  strokeStyle: CanvasRenderingContext2D['strokeStyle'];
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
};

/** Each stroke of two points or more as one path of straight lines; a tap paints nothing. */
export function paintStrokes(ctx: StrokeContext, strokes: readonly DrawStroke[]): void {
  for (const stroke of strokes) {
    if (stroke.points.length < 2) continue;
    ctx.save();
    ctx.strokeStyle = stroke.color;
    ctx.lineWidth = stroke.width;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.beginPath();
    const [first, ...rest] = stroke.points;
    ctx.moveTo(first!.x, first!.y);
    for (const p of rest) ctx.lineTo(p.x, p.y);
    ctx.stroke();
    ctx.restore();
  }
}

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A picture scaled to fit inside the area, centred (what `object-fit: contain` shows). */
export function containRect(
  imageWidth: number,
  imageHeight: number,
  areaWidth: number,
  areaHeight: number,
): Rect {
  if (imageWidth <= 0 || imageHeight <= 0) return { x: 0, y: 0, width: 0, height: 0 };
  const scale = Math.min(areaWidth / imageWidth, areaHeight / imageHeight);
  const width = imageWidth * scale;
  const height = imageHeight * scale;
  return { x: (areaWidth - width) / 2, y: (areaHeight - height) / 2, width, height };
}

/** The saved picture has twice the area's size in each direction. */
export const SAVE_PIXEL_RATIO = 2;

export function exportSize(areaWidth: number, areaHeight: number): { width: number; height: number } {
  return {
    width: Math.round(areaWidth * SAVE_PIXEL_RATIO),
    height: Math.round(areaHeight * SAVE_PIXEL_RATIO),
  };
}
