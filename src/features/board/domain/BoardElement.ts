/** The element kinds this app draws; any other type is kept as it came and drawn as a placeholder. */
export const boardPaintedTypes = [
  'rect',
  'ellipse',
  'line',
  'arrow',
  'connector',
  'text',
  'sticky',
  'comment',
  'image',
  'frame',
] as const;

export type BoardTextAlign = 'left' | 'center' | 'right' | (string & {});

type Fields<T> = { readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };
type RequiredKeys = 'id' | 'type' | 'x' | 'y' | 'w' | 'h' | 'color' | 'authorId' | 'zIndex';

/** What an element is made of: the geometry and identity, and any of the kind-specific values. */
export type BoardElementFields = Pick<Fields<BoardElement>, RequiredKeys> &
  Partial<Omit<Fields<BoardElement>, RequiredKeys | 'isImage' | 'isSupportedPaint'>>;

export interface BoardElementChanges {
  readonly id?: number;
  readonly x?: number;
  readonly y?: number;
  readonly w?: number;
  readonly h?: number;
  readonly text?: string;
  readonly zIndex?: number;
}

/** One element of a board, in world units; its kind-specific values travel as its `dataJson`. */
export class BoardElement {
  readonly id: number;
  readonly type: string;
  readonly x: number;
  readonly y: number;
  /** Signed: a box or a line dragged up or to the left has a negative extent. */
  readonly w: number;
  readonly h: number;
  readonly color: string;
  readonly authorId: number;
  readonly zIndex: number;
  readonly fill: boolean | null;
  readonly width: number | null;
  readonly text: string | null;
  readonly fontSize: number | null;
  readonly fontBold: boolean;
  readonly fontItalic: boolean;
  readonly fontUnderline: boolean;
  readonly textAlign: BoardTextAlign;
  /** Kept and written back as the server gave it; never drawn. */
  readonly textHighlight: string | null;
  readonly stickyColor: string | null;
  readonly url: string | null;
  readonly stickerEmoji: string | null;
  readonly fromId: number | null;
  readonly toId: number | null;
  readonly locked: boolean;
  readonly resolved: boolean;
  /** As the server stores them; kept, never drawn or written. */
  readonly reactions: string | null;

  constructor(fields: BoardElementFields) {
    this.id = fields.id;
    this.type = fields.type;
    this.x = fields.x;
    this.y = fields.y;
    this.w = fields.w;
    this.h = fields.h;
    this.color = fields.color;
    this.authorId = fields.authorId;
    this.zIndex = fields.zIndex;
    this.fill = fields.fill ?? null;
    this.width = fields.width ?? null;
    this.text = fields.text ?? null;
    this.fontSize = fields.fontSize ?? null;
    this.fontBold = fields.fontBold ?? false;
    this.fontItalic = fields.fontItalic ?? false;
    this.fontUnderline = fields.fontUnderline ?? false;
    this.textAlign = fields.textAlign ?? 'left';
    this.textHighlight = fields.textHighlight ?? null;
    this.stickyColor = fields.stickyColor ?? null;
    this.url = fields.url ?? null;
    this.stickerEmoji = fields.stickerEmoji ?? null;
    this.fromId = fields.fromId ?? null;
    this.toId = fields.toId ?? null;
    this.locked = fields.locked ?? false;
    this.resolved = fields.resolved ?? false;
    this.reactions = fields.reactions ?? null;
  }

  /** A left-out argument keeps the old value, so a copy can never clear `text`. */
  copyWith(changes: BoardElementChanges): BoardElement {
    return new BoardElement({ ...this, ...definedOnly(changes) });
  }

  get isImage(): boolean {
    return this.type === 'image' && this.url !== null && this.url !== '';
  }

  get isSupportedPaint(): boolean {
    return (boardPaintedTypes as readonly string[]).includes(this.type);
  }
}

function definedOnly(changes: BoardElementChanges): BoardElementChanges {
  return Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined));
}
