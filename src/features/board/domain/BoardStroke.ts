export type BoardStrokeFields = Omit<BoardStroke, 'copyWith'>;

export interface BoardStrokeChanges {
  readonly color?: number;
  readonly elementId?: number;
  readonly points?: readonly number[];
  readonly width?: number;
}

/** A freehand line; stored on the server as an element row of type "stroke". */
export class BoardStroke {
  /** The client id made when drawing starts; a stroke read without one has its element id as text. */
  readonly sid: string;
  readonly elementId: number | null;
  /** Flat x0, y0, x1, y1, …; a lone trailing value from another client is ignored everywhere. */
  readonly points: readonly number[];
  /** 32-bit ARGB, alpha in the top byte. */
  readonly color: number;
  readonly width: number;
  readonly authorId: number;
  /** 0.4 for marker strokes, 1 otherwise. */
  readonly opacity: number;

  constructor(fields: BoardStrokeFields) {
    this.sid = fields.sid;
    this.elementId = fields.elementId;
    this.points = fields.points;
    this.color = fields.color;
    this.width = fields.width;
    this.authorId = fields.authorId;
    this.opacity = fields.opacity;
  }

  copyWith(changes: BoardStrokeChanges): BoardStroke {
    return new BoardStroke({
      ...this,
      color: changes.color ?? this.color,
      elementId: changes.elementId ?? this.elementId,
      points: changes.points ?? this.points,
      width: changes.width ?? this.width,
    });
  }
}

/**
 * The stroke with `sid`, looked for from the end: the one being drawn is the newest, so a point of
 * it costs the same on a board of ten thousand strokes as on an empty one.
 */
export function newestStroke(strokes: readonly BoardStroke[], sid: string): BoardStroke | null {
  for (let i = strokes.length - 1; i >= 0; i--) if (strokes[i]!.sid === sid) return strokes[i]!;
  return null;
}
