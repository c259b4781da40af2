/** Where the board stands: screen = offset + world × scale. */
export interface BoardView {
  readonly scale: number;
  readonly offsetX: number;
  readonly offsetY: number;
}

/** How a bitmap drawn at one view is placed to show another: screen' = translate + screen × k. */
export interface BoardViewShift {
  readonly k: number;
  readonly x: number;
  readonly y: number;
}

export type BoardZoomFrame =
  /** Draw the board at the view it has now. */
  | { readonly kind: 'paint' }
  /** Leave the bitmap as it is and show it moved and scaled by `shift`; ask for the next frame. */
  | { readonly kind: 'scale'; readonly shift: BoardViewShift };

/**
 * Frames without a zoom after which the gesture counts as resting and the board is drawn sharp: a
 * wheel or a pinch moves the view every frame while it runs, and each frame waited more is one the
 * user sees the board blurred after letting go. Drawn too early, the workers draw once more.
 */
export const ZOOM_REST_FRAMES = 1;
/** Enlarged further than this from its drawing, the bitmap is too blurred to show. */
export const ZOOM_MAX_ENLARGE = 2;
/**
 * Shrunk further than this, the bitmap leaves too wide a margin of bare paper: zooming out is
 * drawn anew sooner than zooming in.
 */
export const ZOOM_MAX_SHRINK = 1 / 1.5;

/** The shift that moves what was drawn at `drawn` to where it lies at `now`. */
export function viewShift(drawn: BoardView, now: BoardView): BoardViewShift {
  const k = now.scale / drawn.scale;
  return { k, x: now.offsetX - drawn.offsetX * k, y: now.offsetY - drawn.offsetY * k };
}

/**
 * While a zoom runs, the last drawn bitmap is shown scaled (which costs the page no drawing) and
 * the board is drawn at the new zoom once the gesture rests, or sooner when the bitmap would be
 * stretched too far. The view itself changes at once; only the pixels wait.
 *
 * Each frame asks `frame` what to do with the view it has; `painted` says what the canvas shows
 * after a drawing. A view of another scale than the drawn one starts the gesture; a frame whose view
 * did not change since the last one counts towards the rest.
 */
export class BoardZoomPreview {
  private drawn: BoardView | null = null;
  private last: BoardView | null = null;
  private quietFrames = 0;
  private running = false;

  constructor(
    private readonly restFrames = ZOOM_REST_FRAMES,
    private readonly maxEnlarge = ZOOM_MAX_ENLARGE,
    private readonly maxShrink = ZOOM_MAX_SHRINK,
  ) {}

  /** A zoom is being shown scaled: the canvas' pixels are not the view's. */
  get active(): boolean {
    return this.running;
  }

  /** The view the canvas' pixels were drawn at, once it has been drawn. */
  get drawnView(): BoardView | null {
    return this.drawn;
  }

  frame(now: BoardView): BoardZoomFrame {
    const drawn = this.drawn;
    if (!drawn) return { kind: 'paint' };
    if (!this.running) {
      // Only a change of scale is a zoom; a pan is drawn as before.
      if (now.scale === drawn.scale) return { kind: 'paint' };
      this.running = true;
      this.quietFrames = 0;
    } else if (this.last && sameView(this.last, now)) {
      this.quietFrames++;
    } else {
      this.quietFrames = 0;
    }
    // The view given may be the live viewport, changed in place by the next input: kept as a copy.
    this.last = copyView(now);
    if (this.quietFrames >= this.restFrames) {
      this.running = false;
      return { kind: 'paint' };
    }
    const shift = viewShift(drawn, now);
    if (shift.k > this.maxEnlarge || shift.k < this.maxShrink) return { kind: 'paint' };
    return { kind: 'scale', shift };
  }

  /** The canvas now shows `view` exactly. A drawing in the midst of a gesture does not end it. */
  painted(view: BoardView): void {
    this.drawn = copyView(view);
    this.last = this.drawn;
  }

  /** Something else must be drawn now (the scene changed): the next frame draws. */
  cancel(): void {
    this.running = false;
  }
}

export function copyView(view: BoardView): BoardView {
  return { scale: view.scale, offsetX: view.offsetX, offsetY: view.offsetY };
}

export function sameView(a: BoardView, b: BoardView): boolean {
  return a.scale === b.scale && a.offsetX === b.offsetX && a.offsetY === b.offsetY;
}
