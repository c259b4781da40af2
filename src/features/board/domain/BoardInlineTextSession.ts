import type { BoardElement } from './BoardElement';

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The text edit open over the canvas: where its box lies in world units and what it starts with. */
export class BoardInlineTextSession {
  constructor(
    /** None for a text that does not exist yet. */
    readonly elementId: number | null,
    readonly x: number,
    readonly y: number,
    readonly width: number,
    readonly height: number,
    readonly type: 'text' | 'sticky' | (string & {}),
    readonly text: string,
    /** An empty text may be submitted from the keyboard. */
    readonly allowEmpty: boolean,
  ) {}

  get isSticky(): boolean {
    return this.type === 'sticky';
  }

  static fromElement(element: BoardElement, allowEmpty?: boolean): BoardInlineTextSession {
    return new BoardInlineTextSession(
      element.id,
      element.x,
      element.y,
      clamp(Math.abs(element.w), 120, 400),
      clamp(Math.abs(element.h), 48, 280),
      element.type,
      element.text ?? '',
      allowEmpty ?? element.type === 'sticky',
    );
  }

  static newText(x: number, y: number): BoardInlineTextSession {
    return new BoardInlineTextSession(null, x, y, 200, 80, 'text', '', false);
  }
}
