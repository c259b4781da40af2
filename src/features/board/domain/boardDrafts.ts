/*
 * Builds new text, sticky and image elements with fixed starting sizes at a given point and
 * stacking order. Each exported function pairs that placement with the fields of its kind, and one
 * shared helper merges the two into a BoardElement with id 0. Stroke colours arrive as ARGB
 * numbers and are stored as hex text.
 */
import { BoardElement } from './BoardElement';
import { colorToHex, stickyColorFromStrokeColor } from './boardColors';
import { WhiteboardColors } from '../../../core/theme/contentPalettes';

interface DraftPlace {
  readonly authorId: number;
  readonly zIndex: number;
  readonly x: number;
  readonly y: number;
}

export function draftTextElement(
  authorId: number,
  argb: number,
  text: string,
  zIndex: number,
  x: number,
  y: number,
) {
  return draft(
    { authorId, zIndex, x, y },
    { type: 'text', w: 200, h: 30, color: colorToHex(argb), text, fontSize: 16 },
  );
}

/**
 * The stroke colour picks only the note's fill, so 0xff22c55e gives #bbf7d0 while the text stays
 * in the ink colour.
 */
export function draftStickyElement(authorId: number, argb: number, zIndex: number, x: number, y: number) {
  return draft(
    { authorId, zIndex, x, y },
    {
      type: 'sticky',
      w: 180,
      h: 120,
      color: WhiteboardColors.ink,
      text: '',
      stickyColor: stickyColorFromStrokeColor(argb),
    },
  );
}

export function draftImageElement(authorId: number, url: string, zIndex: number, x: number, y: number) {
  return draft(
    { authorId, zIndex, x, y },
    { type: 'image', w: 300, h: 200, color: WhiteboardColors.black, url },
  );
}

function draft(
  place: DraftPlace,
  kind: {
    type: string;
    w: number;
    h: number;
    color: string;
    text?: string;
    fontSize?: number;
    stickyColor?: string;
    url?: string;
  },
): BoardElement {
  return new BoardElement({ id: 0, ...place, ...kind });
}
