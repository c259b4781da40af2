import type { Overlays } from '../../../../shared/layout/overlays';
import type { BoardCreatedResult } from '../../data/BoardCreatedResult';
import { BoardTemplatesSheet } from './BoardTemplatesSheet';
import { presentBoardCreationSheet } from './presentBoardCreationSheet';

/** A new board of the class made from a template, under the template's title. */
export const showBoardTemplatesSheet = (
  overlays: Overlays,
  classId: number,
  onCreated: (created: BoardCreatedResult) => void,
): Promise<void> =>
  presentBoardCreationSheet(
    overlays,
    (created) => <BoardTemplatesSheet classId={classId} onCreated={created} />,
    onCreated,
  );
