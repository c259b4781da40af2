/** One freehand stroke: points in the drawing area's coordinates, with the paint current when it began. */
export interface DrawStroke {
  readonly points: readonly { readonly x: number; readonly y: number }[];
  readonly color: string;
  readonly width: number;
}

/** The swatches of the drawing toolbar, in their order. */
export const DRAW_COLORS: ReadonlyArray<{ readonly color: string; readonly name: string }> = [
  { color: '#F44336', name: 'Красный' },
  { color: '#2196F3', name: 'Синий' },
  { color: '#4CAF50', name: 'Зелёный' },
  { color: '#FF9800', name: 'Оранжевый' },
  { color: '#000000', name: 'Чёрный' },
  { color: '#FFFFFF', name: 'Белый' },
];

export const DRAW_WIDTH = { initial: 4, min: 2, max: 12 } as const;

/** The saved picture has twice the area's size in each direction. */
export const DRAW_EXPORT_RATIO = 2;

/** Where a picture of the given size sits inside the area when scaled to fit, centred. */
export function containRect(imageWidth: number, imageHeight: number, areaWidth: number, areaHeight: number) {
  if (imageWidth <= 0 || imageHeight <= 0) return { x: 0, y: 0, width: 0, height: 0 };
  const scale = Math.min(areaWidth / imageWidth, areaHeight / imageHeight);
  const width = imageWidth * scale;
  const height = imageHeight * scale;
  return { x: (areaWidth - width) / 2, y: (areaHeight - height) / 2, width, height };
}

/** A tap leaves a one-point stroke: it counts for undo and paints nothing. */
export function paintStrokes(ctx: CanvasRenderingContext2D, strokes: readonly DrawStroke[]): void {
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  for (const stroke of strokes) {
    if (stroke.points.length < 2) continue;
    ctx.strokeStyle = stroke.color;
    ctx.lineWidth = stroke.width;
    ctx.beginPath();
    ctx.moveTo(stroke.points[0]!.x, stroke.points[0]!.y);
    for (const point of stroke.points.slice(1)) ctx.lineTo(point.x, point.y);
    ctx.stroke();
  }
}
