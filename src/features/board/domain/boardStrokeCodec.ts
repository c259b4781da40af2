import { isJsonMap, type JsonMap } from '../../../core/utils/jsonReaders';
import { BoardStroke } from './BoardStroke';
import { colorToHex, parseHexColor } from './boardColors';
import { num, parseJsonObject, str } from './boardJsonFields';
import { object, real, writeJson } from './jsonText';

export type BoardBrushMode = 'pencil' | 'marker';

export const MARKER_OPACITY = 0.4;

/** The stroke of a stroke JSON text; throws on anything it cannot read. */
export function parseBoardStrokeJson(authorId: number, json: string, elementId: number | null): BoardStroke {
  const map = parseJsonObject(json);
  const opacity = num(map, 'opacity', 1);
  return new BoardStroke({
    sid: str(map, 'sid', elementId === null ? '' : String(elementId)),
    elementId,
    points: readPoints(map),
    color: parseHexColor(str(map, 'color', '#1e1e1e')),
    width: num(map, 'width', 2),
    authorId,
    opacity: str(map, 'brushMode', 'pencil') === 'marker' ? MARKER_OPACITY : opacity,
  });
}

/** The same for a hub event: anything unreadable is none. */
export function parseBoardStrokeElement(
  authorId: number,
  json: string,
  elementId: number | null,
): BoardStroke | null {
  try {
    return parseBoardStrokeJson(authorId, json, elementId);
  } catch {
    return null;
  }
}

function readPoints(map: JsonMap): number[] {
  const points = map.points;
  if (Array.isArray(points) && points.length > 0) {
    if (isJsonMap(points[0])) return points.flatMap(readPointObject);
    return points.map(readNumber);
  }
  if (Array.isArray(map.pts)) return map.pts.map(readNumber);
  return [];
}

function readPointObject(item: unknown): number[] {
  if (!isJsonMap(item)) throw new TypeError('a point is not an object');
  return [readNumber(item.x), readNumber(item.y)];
}

function readNumber(value: unknown): number {
  if (typeof value !== 'number') throw new TypeError('a coordinate is not a number');
  return value;
}

export function serializeBoardStroke(stroke: BoardStroke, brushMode: BoardBrushMode): string {
  const pairs = [];
  for (let i = 0; i + 1 < stroke.points.length; i += 2) {
    pairs.push(
      object([
        ['x', real(stroke.points[i]!)],
        ['y', real(stroke.points[i + 1]!)],
      ]),
    );
  }
  return writeJson(
    object([
      ['sid', stroke.sid],
      ['points', pairs],
      ['color', colorToHex(stroke.color)],
      ['width', real(stroke.width)],
      ['opacity', real(stroke.opacity)],
      ['brushMode', brushMode],
    ]),
  );
}
