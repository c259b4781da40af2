/*
 * Translates board elements to and from the JSON text stored with them. Reading parses the text,
 * picks the fields and defaults by element type, then adds the identity that arrives outside the
 * JSON; bad input ends as null. A hub event takes the same path after borrowing from the element
 * on screen. Writing turns an element into an ordered list of keys for its type, and types without
 * a format throw. Some fields are left out when written, so a round trip can lose them.
 */
import type { JsonMap } from '../../../core/utils/jsonReaders';
import { BoardElement, type BoardElementFields } from './BoardElement';
import { DEFAULT_STICKY_COLOR } from './boardColors';
import { flag, has, num, parseJsonObject, str } from './boardJsonFields';
import { object, real, writeJson, type JsonValue } from './jsonText';
import { WhiteboardColors } from '../../../core/theme/contentPalettes';

/**
 * These four come from the row or event, not from the JSON. `KindFields` leaves them out, so the
 * per-kind reader has no place to return them.
 */
interface RowIdentity {
  readonly authorId: number;
  readonly id: number;
  readonly type: string;
  readonly zIndex: number;
}

type KindFields = Omit<BoardElementFields, keyof RowIdentity>;

/** The element of an element row, or null when its `dataJson` cannot be read. Never throws. */
export function parseBoardElement(
  authorId: number,
  dataJson: string,
  id: number,
  type: string,
  zIndex: number,
): BoardElement | null {
  // The block covers the parsing, the field readers and the constructor, so one field of the wrong
  // type is enough to turn the whole element into null.
  try {
    const json = parseJsonObject(dataJson);
    const kindType = type === '' ? 'rect' : type;
    const fields = readKind(kindType, json);
    // The fields of the kind are spread first, so the row's id, type, author and stacking order
    // win. `locked` is read here because every kind can carry it.
    return new BoardElement({
      ...fields,
      id,
      type: kindType,
      authorId,
      zIndex,
      locked: flag(json, 'locked', false),
    });
  } catch {
    return null;
  }
}

/** The element of a hub event; the element on screen lends its type and stacking order. */
export function parseBoardElementEvent(
  authorId: number,
  dataJson: string | null | undefined,
  elementId: number,
  zIndex: number,
  type: string | null | undefined,
  previous: BoardElement | null,
): BoardElement | null {
  // Null, undefined and empty text stop here; "{}" goes on and yields an element of defaults.
  if (!dataJson) return null;
  // `||` rather than `??`, so that an empty type also falls back to the one on screen.
  const eventType = type || previous?.type || 'rect';
  // `??` keeps a stacking order of 0 from the element on screen, which `||` would replace with the
  // event's.
  return parseBoardElement(authorId, dataJson, elementId, eventType, previous?.zIndex ?? zIndex);
}

function readKind(type: string, json: JsonMap): KindFields {
  switch (type) {
    // A connector has no place of its own: it is held by the two ids, and any position in the JSON
    // is ignored.
    case 'connector':
      return {
        x: 0,
        y: 0,
        w: 0,
        h: 0,
        color: str(json, 'color', WhiteboardColors.slate),
        width: num(json, 'width', 2),
        fromId: elementIdOrNone(num(json, 'fromId', null)),
        toId: elementIdOrNone(num(json, 'toId', null)),
      };
    // Each end coordinate is settled separately: `x1` or else `x`, `x2` or else start plus `w`.
    // The element keeps the start and a signed extent, so x1 = 10 and x2 = 4 give x = 10 and w =
    // -6.
    case 'line':
    case 'arrow': {
      const x1 = has(json, 'x1') ? num(json, 'x1', 0) : num(json, 'x', 0);
      const y1 = has(json, 'y1') ? num(json, 'y1', 0) : num(json, 'y', 0);
      const x2 = has(json, 'x2') ? num(json, 'x2', 0) : x1 + num(json, 'w', 0);
      const y2 = has(json, 'y2') ? num(json, 'y2', 0) : y1 + num(json, 'h', 0);
      return {
        x: x1,
        y: y1,
        w: x2 - x1,
        h: y2 - y1,
        color: str(json, 'color', WhiteboardColors.ink),
        width: num(json, 'width', 2),
      };
    }
    case 'comment':
      return {
        ...box(json, 200, 72),
        color: str(json, 'color', WhiteboardColors.arrow),
        text: str(json, 'text', ''),
        reactions: str(json, 'reactions', null),
        resolved: flag(json, 'resolved', false),
      };
    // The writer stores a note's size as `width` and `height` and its fill as `color`, so these
    // keys are tried first and `w`, `h` and `stickyColor` serve as fallbacks. The ink is fixed,
    // because `color` is already taken by the fill.
    case 'sticky':
      return {
        x: num(json, 'x', 0),
        y: num(json, 'y', 0),
        w: has(json, 'width') ? num(json, 'width', 0) : num(json, 'w', 180),
        h: has(json, 'height') ? num(json, 'height', 0) : num(json, 'h', 120),
        stickyColor: has(json, 'color')
          ? str(json, 'color', '')
          : str(json, 'stickyColor', DEFAULT_STICKY_COLOR),
        text: str(json, 'text', ''),
        color: WhiteboardColors.ink,
      };
    case 'text':
      return {
        ...box(json, 200, 30),
        color: str(json, 'color', WhiteboardColors.ink),
        text: str(json, 'text', ''),
        fontSize: num(json, 'fontSize', 16),
        fontBold: flag(json, 'fontBold', false),
        fontItalic: flag(json, 'fontItalic', false),
        fontUnderline: flag(json, 'fontUnderline', false),
        textAlign: str(json, 'textAlign', 'left'),
        textHighlight: str(json, 'textHighlight', null),
      };
    // The colour is fixed, so a `color` in the JSON has no effect on an image.
    case 'image':
      return {
        ...box(json, 300, 200),
        url: str(json, 'url', null),
        stickerEmoji: str(json, 'stickerEmoji', null),
        color: WhiteboardColors.black,
      };
    case 'frame':
      return {
        ...box(json, 280, 200),
        color: str(json, 'color', WhiteboardColors.frame),
        text: str(json, 'text', 'Секция'),
      };
    // Rect, ellipse and any unknown type end here. An unknown type keeps its name and is read as a
    // box; null for `fill` or `width` means the key was not given.
    default:
      return {
        ...box(json, 100, 60),
        color: str(json, 'color', WhiteboardColors.frame),
        fill: flag(json, 'fill', null),
        width: num(json, 'width', null),
      };
  }
}

/**
 * `w` and `h` are the default size of the kind, used where the JSON gives none; a position not
 * given is 0.
 */
function box(json: JsonMap, w: number, h: number) {
  return { x: num(json, 'x', 0), y: num(json, 'y', 0), w: num(json, 'w', w), h: num(json, 'h', h) };
}

/** The id of a joined element; one beyond the exact integers names no element and reads as none. */
function elementIdOrNone(value: number | null): number | null {
  const id = value === null ? null : Math.trunc(value);
  // Adding 0 turns the -0 that truncating -0.5 gives into plain 0. NaN and the infinities fail the
  // integer test and read as none.
  return id !== null && Number.isSafeInteger(id) ? id + 0 : null;
}

/** The `dataJson` of an element; kinds this app never writes (comments, connectors, others) throw. */
export function serializeBoardElement(element: BoardElement): string {
  return writeJson(object(writtenKeys(element)));
}

/** `serializeBoardElement`, or null for an element it cannot write. */
export function trySerializeBoardElement(element: BoardElement): string | null {
  // Any error gives null here, not only that of an unsupported type.
  try {
    return serializeBoardElement(element);
  } catch {
    return null;
  }
}

/**
 * The order of the pairs is the order of the keys in the written text, so moving one changes the
 * output.
 */
function writtenKeys(e: BoardElement): Array<[string, JsonValue]> {
  switch (e.type) {
    case 'text':
      // Flags that are off, left alignment and a null highlight are left out, since the reader
      // assumes the same. The size is not written, so it reads back as 200 × 30.
      return [
        ['x', real(e.x)],
        ['y', real(e.y)],
        ['text', e.text ?? ''],
        ['color', e.color],
        ['fontSize', real(e.fontSize ?? 16)],
        ['fontFamily', 'Nunito'],
        ...when(e.fontBold, ['fontBold', true]),
        ...when(e.fontItalic, ['fontItalic', true]),
        ...when(e.fontUnderline, ['fontUnderline', true]),
        ...when(e.textAlign !== 'left', ['textAlign', e.textAlign]),
        ...when(e.textHighlight !== null, ['textHighlight', e.textHighlight ?? '']),
      ];
    case 'sticky':
      return [
        ['x', real(e.x)],
        ['y', real(e.y)],
        ['width', real(e.w)],
        ['height', real(e.h)],
        ['text', e.text ?? ''],
        ['color', e.stickyColor ?? DEFAULT_STICKY_COLOR],
      ];
    case 'rect':
    case 'ellipse':
    case 'frame':
      // A `fill` of false and a `width` of 2 are left out and both read back as null. A frame's
      // text is not written either and returns as the default title.
      return [
        ['x', real(e.x)],
        ['y', real(e.y)],
        ['w', real(e.w)],
        ['h', real(e.h)],
        ['color', e.color],
        ...when(e.fill === true, ['fill', true]),
        ...when(e.width !== null && e.width !== 2, ['width', real(e.width ?? 2)]),
      ];
    case 'line':
    case 'arrow':
      // The inverse of the reader: x = 10 with w = 5 is written as x1 = 10 and x2 = 15.
      return [
        ['x1', real(e.x)],
        ['y1', real(e.y)],
        ['x2', real(e.x + e.w)],
        ['y2', real(e.y + e.h)],
        ['color', e.color],
        ['width', real(e.width ?? 2)],
      ];
    case 'image':
      return [
        ['x', real(e.x)],
        ['y', real(e.y)],
        ['w', real(e.w)],
        ['h', real(e.h)],
        ['url', e.url ?? ''],
      ];
    default:
      throw new UnsupportedElementTypeError(e.type);
  }
}

/**
 * The entry is built before the condition is looked at, so callers need a fallback such as `?? ''`
 * even where the condition rules null out.
 */
function when(condition: boolean, entry: [string, JsonValue]): Array<[string, JsonValue]> {
  return condition ? [entry] : [];
}

/** The argument error of an element kind the writer has no format for. */
export class UnsupportedElementTypeError extends Error {
  constructor(type: string) {
    super(`Unsupported element type: ${type}`);
    // The name differs from the class, so code that compares `name` must look for this text.
    this.name = 'ArgumentError';
  }
}

/**
 * Must list the same types as the cases of `writtenKeys`: a type added only here would pass the
 * check below and then throw when written.
 */
const writableTypes: ReadonlySet<string> = new Set([
  'text',
  'sticky',
  'rect',
  'ellipse',
  'frame',
  'line',
  'arrow',
  'image',
]);

/** Kinds this app can write back; the others (comments, connectors) are shown but never changed. */
export const isWritableBoardElement = (e: BoardElement) => writableTypes.has(e.type);
