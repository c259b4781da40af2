import type { Overlays } from '../../../../shared/layout/overlays';
import type { BoardCreatedResult } from '../../data/BoardCreatedResult';
import { BoardCreateSheet } from './BoardCreateSheet';
import { presentBoardCreationSheet } from './presentBoardCreationSheet';

/** A new board of the class; once it is made the sheet closes and `onCreated` gets it. */
export const showBoardCreateSheet = (
  overlays: Overlays,
  classId: number,
  onCreated: (created: BoardCreatedResult) => void,
): Promise<void> =>
  presentBoardCreationSheet(
    overlays,
    (created) => <BoardCreateSheet classId={classId} onCreated={created} />,
    onCreated,
  );
