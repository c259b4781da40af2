import type { Overlays } from '../../../../shared/layout/overlays';
import type { BoardCreatedResult } from '../../data/BoardCreatedResult';
import { BoardCreateSheet } from './BoardCreateSheet';

/** A new board of the class; once it is made the sheet closes and `onCreated` gets it. */
export async function showBoardCreateSheet(
  overlays: Overlays,
  classId: number,
  onCreated: (created: BoardCreatedResult) => void,
): Promise<void> {
  let created: BoardCreatedResult | null = null;
  await overlays.presentModal((close) => (
    <BoardCreateSheet
      classId={classId}
      onCreated={(result) => {
        created = result;
        close();
      }}
    />
  ));
  if (created) onCreated(created);
}
