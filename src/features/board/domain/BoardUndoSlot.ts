import type { BoardElement } from './BoardElement';
import type { BoardStroke } from './BoardStroke';

export const boardUndoKinds = [
  'deleteAdded',
  'restoreDeleted',
  'restoreUpdate',
  'deleteStroke',
  'restoreErased',
] as const;
export type BoardUndoKind = (typeof boardUndoKinds)[number];

/**
 * One thing a sweep of the eraser took away. `gone` settles once its deletion went out (or was
 * queued): true when the server no longer holds it, false when the server refused to delete it.
 */
export type BoardErasedItem =
  | { readonly element: BoardElement; readonly dataJson: string; readonly gone: Promise<boolean> }
  | { readonly stroke: BoardStroke; readonly gone: Promise<boolean> };

export interface BoardUndoEntry {
  readonly kind: BoardUndoKind;
  readonly elementId?: number | null;
  readonly dataJson?: string | null;
  readonly previous?: BoardElement | null;
  /** For restoreErased: everything one sweep of the eraser took away. */
  readonly erased?: readonly BoardErasedItem[];
}

/** One slot: only the latest operation can be undone, and only once. */
export class BoardUndoSlot {
  entry: BoardUndoEntry | null = null;

  record(entry: BoardUndoEntry): void {
    this.entry = entry;
  }

  take(): BoardUndoEntry | null {
    const entry = this.entry;
    this.entry = null;
    return entry;
  }

  clear(): void {
    this.entry = null;
  }
}
