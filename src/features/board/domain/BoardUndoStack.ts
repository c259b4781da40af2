/*
 * Describes an undoable operation as a kind with optional payload and keeps at most one such
 * entry, which recording overwrites and taking empties.
 */
import type { BoardElement } from './BoardElement';

export const boardUndoKinds = ['deleteAdded', 'restoreDeleted', 'restoreUpdate', 'deleteStroke'] as const;
export type BoardUndoKind = (typeof boardUndoKinds)[number];

export interface BoardUndoEntry {
  readonly kind: BoardUndoKind;
  readonly elementId?: number | null;
  readonly dataJson?: string | null;
  readonly previous?: BoardElement | null;
}

/** One slot: only the latest operation can be undone, and only once. */
export class BoardUndoStack {
  entry: BoardUndoEntry | null = null;

  record(entry: BoardUndoEntry): void {
    this.entry = entry;
  }

  take(): BoardUndoEntry | null {
    // Read before the field is emptied: a second take without a record between answers null.
    const entry = this.entry;
    this.entry = null;
    return entry;
  }

  clear(): void {
    this.entry = null;
  }
}
