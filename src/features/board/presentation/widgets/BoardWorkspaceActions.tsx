/*
 * Builds the app bar buttons of an open board from the controller's current state. Undo, delete
 * and layers appear only when there is something for them to act on, and the teacher also gets a
 * menu of board-wide actions. In presentation mode all of this gives way to the presence chip and
 * an exit button. The presentation flag is changed directly on the state object and followed by
 * rebuild, while the other changes go through controller methods.
 */
import SlideshowOutlined from '@mui/icons-material/SlideshowOutlined';
import MyLocationOutlined from '@mui/icons-material/MyLocationOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import LockOpenOutlined from '@mui/icons-material/LockOpenOutlined';
import DeleteSweepOutlined from '@mui/icons-material/DeleteSweepOutlined';
import CloseFullscreen from '@mui/icons-material/CloseFullscreen';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import History from '@mui/icons-material/History';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import LayersOutlined from '@mui/icons-material/LayersOutlined';
import LinkOutlined from '@mui/icons-material/LinkOutlined';
import Undo from '@mui/icons-material/Undo';
import { IconButton, Tooltip } from '@mui/material';
import { useOverlays } from '../../../../shared/layout/overlays';
import { boardSelfUser, othersOnline } from '../../realtime/BoardLiveUpdates';
import type { BoardWorkspace } from '../useBoardWorkspace';
import { BoardPresenceChip } from './BoardPresenceChip';
import { BoardTeacherMenu } from './BoardTeacherMenu';
import { showBoardLayersSheet } from './showBoardLayersSheet';
import { showBoardPresenceSheet } from './showBoardPresenceSheet';
import { showBoardSnapshotsSheet } from './showBoardSnapshotsSheet';

/** The app bar's actions of the open board. */
export function BoardWorkspaceActions({ workspace }: { workspace: BoardWorkspace }) {
  const overlays = useOverlays();
  const { controller, rebuild } = workspace;
  const state = controller.state;
  const others = othersOnline(state);
  // Made once and placed in both layouts below. The count includes the user, who is not among
  // others: three others give 4.
  const presence = (
    <BoardPresenceChip
      others={others}
      count={others.length + 1}
      onTap={() => void showBoardPresenceSheet(overlays, others, boardSelfUser(workspace.self()))}
    />
  );
  // Serves both the app bar button and the menu entry. Elements and selection are read from the
  // state when it is called, not when the buttons are rendered.
  const layers = () =>
    showBoardLayersSheet(
      overlays,
      state.elements,
      (id) => controller.selectLayerElement(id),
      state.selectedElementId,
    );
  // False for anyone but the teacher, which React renders as nothing. The entries are built again
  // on each render, so labels that depend on the state keep up with it.
  const teacherMenu = state.isTeacher && (
    <BoardTeacherMenu
      entries={[
        {
          icon: SlideshowOutlined,
          label: state.presentationMode ? 'Выйти из презентации' : 'Режим презентации',
          // Changing the state object does not make React render, so rebuild has to follow the
          // change. After switching the mode on, this menu is gone and the exit button below takes
          // over.
          run: () => {
            state.setPresentationMode(!state.presentationMode);
            rebuild();
          },
        },
        {
          icon: History,
          label: 'Снимки',
          // The last argument loads the scene again, so that the open board can show the restored
          // content.
          run: () =>
            void showBoardSnapshotsSheet(overlays, state.boardId, () => controller.reloadBoardScene()),
        },
        { icon: LayersOutlined, label: 'Слои', run: layers },
        {
          icon: LinkOutlined,
          label: 'Копировать ссылку',
          // The void drops the promise, as run returns nothing and the menu does not wait.
          run: () => void controller.copyBoardLink(),
        },
        { icon: ImageOutlined, label: 'Экспорт PNG', run: () => void controller.exportPng() },
        {
          icon: MyLocationOutlined,
          label: 'Показать всем мой вид',
          run: () => void controller.sendSpotlight(),
        },
        {
          icon: state.locked ? LockOpenOutlined : LockOutlined,
          label: state.locked ? 'Разблокировать' : 'Заблокировать',
          run: () => void controller.toggleLock(),
        },
        { icon: DeleteSweepOutlined, label: 'Очистить доску', run: () => void controller.clearBoard() },
      ]}
    />
  );
  // Tested before the normal layout, so undo, delete, layers, the link and the teacher's menu are
  // all absent while presenting.
  if (state.presentationMode) {
    return (
      <>
        {presence}
        <Tooltip title="Выйти из презентации">
          <IconButton
            aria-label="Выйти из презентации"
            onClick={() => {
              // Sets false outright instead of toggling, so a second press before the next render
              // cannot switch the mode back on.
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
  // Undo and delete also require canEdit, while layers needs only a board with elements. The
  // selected id is compared with null and not tested for truth, so a falsy id would still count as
  // a selection.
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
      {state.elements.length > 0 && (
        <Tooltip title="Слои">
          <IconButton aria-label="Слои" onClick={layers}>
            <LayersOutlined />
          </IconButton>
        </Tooltip>
      )}
      <Tooltip title="Копировать ссылку">
        <IconButton aria-label="Копировать ссылку" onClick={() => void controller.copyBoardLink()}>
          <LinkOutlined />
        </IconButton>
      </Tooltip>
      {presence}
      {teacherMenu}
    </>
  );
}
