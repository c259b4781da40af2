import { BoardElement } from './BoardElement';
import type { BoardTool } from './BoardTool';
import type { BoardPoint } from './boardGeometry';
import { colorToHex } from './boardColors';

const shapeTypes: ReadonlySet<string> = new Set(['rect', 'ellipse', 'line', 'arrow']);

/** The element shown while a shape is dragged from `start` to `current`. */
export function buildShapePreview(
  authorId: number,
  argb: number,
  current: BoardPoint,
  start: BoardPoint,
  tool: BoardTool,
): BoardElement {
  return new BoardElement({
    id: -1,
    type: shapeTypes.has(tool) ? tool : 'rect',
    x: start.x,
    y: start.y,
    w: current.x - start.x,
    h: current.y - start.y,
    color: colorToHex(argb),
    width: 2,
    authorId,
    zIndex: 0,
  });
}

/** A drag of five units or less creates nothing. */
export const isShapeLargeEnough = (e: BoardElement) => Math.abs(e.w) > 5 || Math.abs(e.h) > 5;

export const draftShapeElement = (preview: BoardElement, zIndex: number) =>
  preview.copyWith({ id: 0, zIndex });
