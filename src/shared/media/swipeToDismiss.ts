/** The drag-down gesture of the viewers, as a state machine over pointer events. */
export type SwipeState =
  | { readonly kind: 'idle'; readonly offset: number }
  | {
      /**
       * Pressed but not yet decided: the content has not moved, so there is no offset.
       */
      readonly kind: 'tracking';
      readonly pointerId: number;
      readonly startX: number;
      readonly startY: number;
    }
  | {
      readonly kind: 'dragging';
      readonly pointerId: number;
      readonly startX: number;
      readonly startY: number;
      /**
       * Signed distance from the press point in pixels, negative when dragged upwards.
       */
      readonly offset: number;
    };

export type SwipeEvent =
  | {
      readonly type: 'down';
      readonly pointerId: number;
      readonly x: number;
      readonly y: number;
      readonly mayDrag: boolean;
    }
  | {
      readonly type: 'move';
      readonly pointerId: number;
      readonly x: number;
      readonly y: number;
      readonly mayDrag: boolean;
    }
  | {
      readonly type: 'up';
      readonly pointerId: number;
      readonly mayDrag: boolean;
      readonly screenHeight: number;
      readonly dismissFraction: number;
    };

/** What the view does after an event: nothing more, close, or spring the offset back to 0. */
export type SwipeEffect = 'none' | 'close' | 'springBack';

/**
 * Pixels the pointer must travel, in any direction, before the gesture is judged as a drag or a
 * sideways swipe.
 */
export const SLOP = 12;
export const rest: SwipeState = { kind: 'idle', offset: 0 };

/**
 * Pure: it returns the next state and leaves the effect to the caller. Ignored events return the
 * same state object.
 */
export function swipeReduce(
  state: SwipeState,
  event: SwipeEvent,
): { state: SwipeState; effect: SwipeEffect } {
  switch (event.type) {
    case 'down':
      // A second finger, or a zoomed picture, leaves the gesture alone.
      if (!event.mayDrag || state.kind !== 'idle') return { state, effect: 'none' };
      return {
        state: { kind: 'tracking', pointerId: event.pointerId, startX: event.x, startY: event.y },
        effect: 'none',
      };
    case 'move': {
      // When dragging is no longer allowed midway, the offset stays where it was until a later
      // move or the release.
      if (state.kind === 'idle' || state.pointerId !== event.pointerId || !event.mayDrag)
        return { state, effect: 'none' };
      const dx = event.x - state.startX;
      const dy = event.y - state.startY;
      if (state.kind === 'tracking') {
        if (Math.hypot(dx, dy) < SLOP) return { state, effect: 'none' };
        // Mostly sideways: the gesture belongs to the content (paging).
        if (Math.abs(dy) <= Math.abs(dx)) return { state: rest, effect: 'none' };
        // The offset is the full distance from the press, slop included, so the content first
        // moves by that whole amount.
        return { state: { ...state, kind: 'dragging', offset: dy }, effect: 'none' };
      }
      return { state: { ...state, offset: dy }, effect: 'none' };
    }
    case 'up': {
      if (state.kind === 'idle' || state.pointerId !== event.pointerId) return { state, effect: 'none' };
      // A tap, or a release when dragging is not allowed, returns to rest without closing or
      // springing.
      if (state.kind !== 'dragging' || !event.mayDrag) return { state: rest, effect: 'none' };
      // The distance counts without its sign, so an upward drag closes too. On 800 px with 0.14
      // the limit is 112 px, and exactly 112 still springs back.
      if (Math.abs(state.offset) > event.screenHeight * event.dismissFraction) {
        return { state: { kind: 'idle', offset: state.offset }, effect: 'close' };
      }
      // The release offset is kept so the caller has a position to animate from; bringing it to 0
      // is the caller's job.
      return { state: { kind: 'idle', offset: state.offset }, effect: 'springBack' };
    }
  }
}

export function swipeOpacity(offset: number): number {
  // Fades in step with the distance: 140 px gives an opacity of 0.5, and from 154 px on it stays
  // at 0.45.
  const fade = Math.min(Math.max(Math.abs(offset) / 280, 0), 0.55);
  return Math.min(Math.max(1 - fade, 0.45), 1);
}
