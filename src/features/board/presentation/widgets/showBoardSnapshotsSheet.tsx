import type { Overlays } from '../../../../shared/layout/overlays';
import { BoardSnapshotsSheet } from './BoardSnapshotsSheet';

/** The board's snapshots: a new one with an optional label, and a restore in two taps. */
export function showBoardSnapshotsSheet(
  overlays: Overlays,
  boardId: number,
  onRestored: () => void,
): Promise<void> {
  return overlays.presentModal((close) => (
    <BoardSnapshotsSheet boardId={boardId} overlays={overlays} close={close} onRestored={onRestored} />
  ));
}
