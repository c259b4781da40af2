import type { BoardElementDto } from '../data/BoardElementDto';
import type { BoardDetail } from '../data/BoardDetail';
import type { BoardElement } from './BoardElement';
import type { BoardScene } from './BoardScene';
import type { BoardStroke } from './BoardStroke';
import { parseBoardElement } from './boardElementCodec';
import { parseBoardStrokeJson } from './boardStrokeCodec';

/** The stroke of a "stroke" row; none for any other row or an unreadable one. */
export function parseBoardStroke(row: BoardElementDto): BoardStroke | null {
  if (row.type !== 'stroke') return null;
  try {
    return parseBoardStrokeJson(row.authorUserId, row.dataJson, row.id);
  } catch {
    return null;
  }
}

/** Unreadable rows are left out, so the rest of the board still loads. */
export function boardSceneFromDetail(detail: BoardDetail): BoardScene {
  const strokes: BoardStroke[] = [];
  const elements: BoardElement[] = [];
  for (const row of detail.elements) {
    if (row.type === 'stroke') {
      const stroke = parseBoardStroke(row);
      if (stroke) strokes.push(stroke);
      continue;
    }
    const element = parseBoardElement(row.authorUserId, row.dataJson, row.id, row.type, row.zIndex);
    if (element) elements.push(element);
  }
  elements.sort((a, b) => a.zIndex - b.zIndex);
  return { strokes, elements };
}
