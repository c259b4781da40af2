import type { BoardElement } from './BoardElement';
import type { BoardStroke } from './BoardStroke';

/** What a workspace loads from a board: strokes in server order, elements by `zIndex`. */
export interface BoardScene {
  readonly strokes: readonly BoardStroke[];
  readonly elements: readonly BoardElement[];
}
