/**
 * The minimised call bar's place on screen and its drag, as a pure machine: the component feeds it
 * pointer events and stores or expands as a step says.
 *
 * A press becomes a drag once the pointer has moved past the slop; the drag then starts where the
 * press began, so the bar follows the finger from its first movement. The bar itself has no tap
 * action, but it is a drag surface alone on its screen: a press released before the slop is a drag
 * that never moved the bar, and that expands the call. Each drag's end stores the place.
 */

export const MINI_BAR_WIDTH = 320;
/** The bar's height as far as keeping it on screen goes. */
export const MINI_BAR_HEIGHT = 64;
const EDGE = 8;
const ABOVE_BOTTOM_INSET = 72;
export const DRAG_SLOP_PX = 8;

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The screen's size and its safe-area insets at the top and bottom. */
export interface ScreenFrame {
  readonly width: number;
  readonly height: number;
  readonly top: number;
  readonly bottom: number;
}

export function defaultMiniBarPosition(frame: ScreenFrame): Point {
  return {
    x: (frame.width - MINI_BAR_WIDTH) / 2,
    y: frame.height - frame.bottom - ABOVE_BOTTOM_INSET - MINI_BAR_HEIGHT,
  };
}

const clamp = (value: number, low: number, high: number) => Math.max(low, Math.min(high, value));

/** Where the bar is drawn: its place (or the default), pulled back on screen for this frame. */
export function shownMiniBarPosition(position: Point | null, frame: ScreenFrame): Point {
  const p = position ?? defaultMiniBarPosition(frame);
  return {
    x: clamp(p.x, EDGE, frame.width - MINI_BAR_WIDTH - EDGE),
    y: clamp(p.y, frame.top + EDGE, frame.height - MINI_BAR_HEIGHT - frame.bottom - EDGE),
  };
}

type Gesture =
  | { readonly kind: 'idle' }
  | { readonly kind: 'pressed'; readonly pointerId: number; readonly origin: Point }
  | { readonly kind: 'dragging'; readonly pointerId: number; readonly anchor: Point };

export interface MiniBarState {
  /** Its place: none until loaded or dragged. */
  readonly position: Point | null;
  readonly gesture: Gesture;
}

export type MiniBarEvent =
  | { readonly type: 'loaded'; readonly position: Point }
  | { readonly type: 'down'; readonly pointerId: number; readonly at: Point }
  | { readonly type: 'move'; readonly pointerId: number; readonly at: Point; readonly frame: ScreenFrame }
  | { readonly type: 'up'; readonly pointerId: number }
  | { readonly type: 'cancel'; readonly pointerId: number };

export interface MiniBarStep {
  readonly state: MiniBarState;
  /** Store this place. */
  readonly save?: Point;
  /** Open the call screen again. */
  readonly expand?: boolean;
}

export const initialMiniBarState: MiniBarState = { position: null, gesture: { kind: 'idle' } };

const idle: Gesture = { kind: 'idle' };

export function miniBarStep(state: MiniBarState, event: MiniBarEvent): MiniBarStep {
  const { gesture } = state;
  switch (event.type) {
    case 'loaded':
      // A drag that began before the stored place was read wins over it.
      return { state: state.position === null ? { ...state, position: event.position } : state };
    case 'down':
      if (gesture.kind !== 'idle') return { state };
      return {
        state: { ...state, gesture: { kind: 'pressed', pointerId: event.pointerId, origin: event.at } },
      };
    case 'move': {
      if (gesture.kind === 'idle' || gesture.pointerId !== event.pointerId) return { state };
      let anchor: Point;
      if (gesture.kind === 'pressed') {
        const moved = Math.hypot(event.at.x - gesture.origin.x, event.at.y - gesture.origin.y);
        if (moved <= DRAG_SLOP_PX) return { state };
        const shown = shownMiniBarPosition(state.position, event.frame);
        anchor = { x: shown.x - gesture.origin.x, y: shown.y - gesture.origin.y };
      } else {
        anchor = gesture.anchor;
      }
      const position = shownMiniBarPosition(
        { x: anchor.x + event.at.x, y: anchor.y + event.at.y },
        event.frame,
      );
      return {
        state: { position, gesture: { kind: 'dragging', pointerId: event.pointerId, anchor } },
      };
    }
    case 'up':
    case 'cancel': {
      if (gesture.kind === 'idle' || gesture.pointerId !== event.pointerId) return { state };
      const next = { ...state, gesture: idle };
      const save = state.position ? { save: state.position } : {};
      if (gesture.kind === 'dragging') return { state: next, ...save };
      // A press that never became a drag: released, it is the motionless drag; cancelled, nothing.
      return event.type === 'up' ? { state: next, ...save, expand: true } : { state: next };
    }
  }
}
