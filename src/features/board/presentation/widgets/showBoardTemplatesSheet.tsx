import type { Overlays } from '../../../../shared/layout/overlays';
import type { BoardCreatedResult } from '../../data/BoardCreatedResult';
import { BoardTemplatesSheet } from './BoardTemplatesSheet';

/** A new board of the class made from a template, under the template's title. */
export async function showBoardTemplatesSheet(
  overlays: Overlays,
  classId: number,
  onCreated: (created: BoardCreatedResult) => void,
): Promise<void> {
  let created: BoardCreatedResult | null = null;
  await overlays.presentModal((close) => (
    <BoardTemplatesSheet
      classId={classId}
      onCreated={(result) => {
        created = result;
        close();
      }}
    />
  ));
  if (created) onCreated(created);
}
