/*
 * Turns stroke JSON into a BoardStroke and back. Reading accepts points as objects or as a flat
 * list and flattens both to x, y, x, y; writing produces point objects only. The author and
 * element ids come from the caller, since the text does not carry them.
 */
import { isJsonMap, type JsonMap } from '../../../core/utils/jsonReaders';
import { BoardStroke } from './BoardStroke';
import { colorToHex, parseHexColor } from './boardColors';
import { num, parseJsonObject, str } from './boardJsonFields';
import { object, real, writeJson } from './jsonText';
import { WhiteboardColors } from '../../../core/theme/contentPalettes';

export type BoardBrushMode = 'pencil' | 'marker';

export const MARKER_OPACITY = 0.4;

/** The stroke of a stroke JSON text; throws on anything it cannot read. */
export function parseBoardStrokeJson(authorId: number, json: string, elementId: number | null): BoardStroke {
  const map = parseJsonObject(json);
  // Read even for a marker, whose opacity is then replaced, so an opacity of the wrong type makes
  // a marker stroke unreadable too.
  const opacity = num(map, 'opacity', 1);
  return new BoardStroke({
    sid: str(map, 'sid', elementId === null ? '' : String(elementId)),
    elementId,
    points: readPoints(map),
    color: parseHexColor(str(map, 'color', WhiteboardColors.ink)),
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

/**
 * The first item of "points" decides the form for the whole list, so a list that mixes forms
 * throws in either reader. An empty or non-array "points" falls through to "pts", and a stroke
 * with neither has no points rather than failing.
 */
function readPoints(map: JsonMap): number[] {
  const points = map.points;
  if (Array.isArray(points) && points.length > 0) {
    return isJsonMap(points[0]) ? readPointObjects(points) : readNumbers(points);
  }
  if (Array.isArray(map.pts)) return readNumbers(map.pts);
  return [];
}

// Plain loops: a board's strokes carry tens of thousands of points, read when it opens.
function readPointObjects(items: readonly unknown[]): number[] {
  const out = new Array<number>(items.length * 2);
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    if (!isJsonMap(item)) throw new TypeError('a point is not an object');
    const { x, y } = item;
    if (!isCoordinate(x) || !isCoordinate(y)) throw new TypeError('a coordinate is not a number');
    out[2 * i] = x;
    out[2 * i + 1] = y;
  }
  return out;
}

/**
 * Checks the values and hands back the same array, not a copy. An odd count passes, so code that
 * walks the pairs must stop before a lone last value.
 */
function readNumbers(items: readonly unknown[]): number[] {
  for (const item of items) if (!isCoordinate(item)) throw new TypeError('a coordinate is not a number');
  return items as number[];
}

// JSON.parse reads "1e999" as Infinity, which is no point of the board.
const isCoordinate = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * Pairs up the flat list: [1, 2.5, 3] gives one point, and the 3 is left out. The key order here
 * is the order in the text, and a non-finite number makes writeJson throw.
 */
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
