import type { BoardElement } from '../../domain/BoardElement';
import type { BoardStroke } from '../../domain/BoardStroke';
import type { BoardViewport } from '../../domain/BoardViewport';

/** What the canvas draws; the workspace changes the lists in place and asks for a repaint. */
export interface BoardCanvasInputs {
  readonly strokes: readonly BoardStroke[];
  readonly elements: readonly BoardElement[];
  readonly viewport: BoardViewport;
  readonly shapePreview: BoardElement | null;
  readonly selectedElementId: number | null;
  readonly activeStrokeId: string | null;
}

/** What the painter asks of the image cache. */
export interface BoardImageSource {
  imageFor(url: string): (CanvasImageSource & { readonly width: number; readonly height: number }) | null;
  hasFailed(url: string): boolean;
}
