import CloseFullscreen from '@mui/icons-material/CloseFullscreen';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Undo from '@mui/icons-material/Undo';
import { IconButton, Tooltip } from '@mui/material';
import { useOverlays } from '../../../../shared/layout/overlays';
import { boardSelfUser, othersOnline } from '../BoardLiveUpdates';
import type { BoardWorkspace } from '../useBoardWorkspace';
import { BoardPresenceChip } from './BoardPresenceChip';
import { showBoardPresenceSheet } from './showBoardPresenceSheet';

/** The app bar's actions of the open board. */
export function BoardWorkspaceActions({ workspace }: { workspace: BoardWorkspace }) {
  const overlays = useOverlays();
  const { controller, rebuild } = workspace;
  const state = controller.state;
  const others = othersOnline(state);
  const presence = (
    <BoardPresenceChip
      others={others}
      count={others.length + 1}
      onTap={() => void showBoardPresenceSheet(overlays, others, boardSelfUser(workspace.self()))}
    />
  );
  if (state.presentationMode) {
    return (
      <>
        {presence}
        <Tooltip title="Выйти из презентации">
          <IconButton
            aria-label="Выйти из презентации"
            onClick={() => {
              state.setPresentationMode(false);
              rebuild();
            }}
          >
            <CloseFullscreen />
          </IconButton>
        </Tooltip>
      </>
    );
  }
  return (
    <>
      {state.canEdit && state.undo.entry && (
        <Tooltip title="Отменить">
          <IconButton aria-label="Отменить" onClick={() => void controller.applyUndo()}>
            <Undo />
          </IconButton>
        </Tooltip>
      )}
      {state.canEdit && state.selectedElementId !== null && (
        <Tooltip title="Удалить элемент">
          <IconButton aria-label="Удалить элемент" onClick={() => void controller.deleteSelectedElement()}>
            <DeleteOutlined />
          </IconButton>
        </Tooltip>
      )}
      {presence}
    </>
  );
}
