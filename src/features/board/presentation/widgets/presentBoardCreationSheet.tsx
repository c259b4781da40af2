import type { ReactNode } from 'react';
import type { Overlays } from '../../../../shared/layout/overlays';
import type { BoardCreatedResult } from '../../data/BoardCreatedResult';

/**
 * A sheet that makes a board: once it is made the sheet closes itself, and only then does
 * `onCreated` get the new board (the list opens it).
 */
export async function presentBoardCreationSheet(
  overlays: Overlays,
  build: (created: (result: BoardCreatedResult) => void) => ReactNode,
  onCreated: (created: BoardCreatedResult) => void,
): Promise<void> {
  let made: BoardCreatedResult | null = null;
  await overlays.presentModal((close) =>
    build((result) => {
      made = result;
      close();
    }),
  );
  if (made) onCreated(made);
}
