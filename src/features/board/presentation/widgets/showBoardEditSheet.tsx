import type { Overlays } from '../../../../shared/layout/overlays';
import type { BoardListItem } from '../../data/BoardListItem';
import { BoardEditSheet, type BoardSaveAction } from './BoardEditSheet';

/**
 * The title and access of one board. The sheet waits for the list's save action and closes
 * itself once it succeeded; a failure is said in the sheet, which stays open to try again.
 */
export function showBoardEditSheet(
  overlays: Overlays,
  board: BoardListItem,
  save: BoardSaveAction,
): Promise<void> {
  return overlays.presentModal((close) => <BoardEditSheet board={board} save={save} close={close} />);
}
