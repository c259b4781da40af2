import { useEffect, useLayoutEffect, useReducer, useState } from 'react';
import { authControllerProvider } from '../../../core/auth/authControllerProvider';
import { CrashReporter } from '../../../core/crash/CrashReporter';
import type { ProviderContainer } from '../../../core/providers/container';
import { useContainer } from '../../../core/providers/react';
import { useIsShown } from '../../../shared/layout/useIsShown';
import { useOverlays } from '../../../shared/layout/overlays';
import { boardOutboxProvider, boardOutboxReconcileProvider } from '../providers/BoardOutboxNotifier';
import { AppConfig } from '../../../core/config/AppConfig';
import { fileCachePath } from '../../../platform/fileCache/FileCache';
import {
  boardClipboardProvider,
  boardDetailProvider,
  boardFileExporterProvider,
  boardsByClassProvider,
  boardTemporaryFolderProvider,
} from '../providers/boardProviders';
import { boardRepositoryProvider } from '../providers/boardRepositoryProvider';
import { boardHubServiceProvider } from '../realtime/BoardHubService';
import type { BoardHubHandlers } from '../realtime/boardHubEvents';
import { applyOutboxReconcile, boardLiveHandlers } from '../realtime/BoardLiveUpdates';
import { BoardWorkspaceController, type BoardSelf } from '../services/BoardWorkspaceController';
import { BoardWorkspaceState } from '../services/BoardWorkspaceState';
import { confirmBoardDialog } from './widgets/confirmBoardDialog';
import { imagePickerProvider } from '../../../shared/media/imagePickerProvider';
import { pickBoardImagePath, showBoardImageSourceSheet } from './widgets/showBoardImageSourceSheet';

export interface BoardWorkspace {
  readonly controller: BoardWorkspaceController;
  readonly handlers: BoardHubHandlers;
  readonly rebuild: () => void;
  readonly self: () => BoardSelf | null;
}

/**
 * What the thumbnail's upload uses, made apart from the workspace: closures made beside its state
 * would hold that state, and every element with it, for as long as an upload outlasts the screen.
 */
function boardThumbnailDeps(container: ProviderContainer) {
  return {
    repository: () => container.read(boardRepositoryProvider),
    writeTemporaryFile: async (name: string, file: Blob) => {
      const folder = container.read(boardTemporaryFolderProvider);
      await folder.write(name, new Uint8Array(await file.arrayBuffer()));
      return fileCachePath(folder, name);
    },
    // The list the user goes back to shows the new picture without a pull.
    thumbnailStored: () => container.invalidate(boardsByClassProvider),
  };
}

/**
 * The board screen's state and its operations for as long as the screen is shown: editing, the
 * hub's events, the outbox's id swaps, the join after the scene is loaded and the leave at the end.
 */
export function useBoardWorkspace(boardId: number, elementId: number | null): BoardWorkspace {
  const container = useContainer();
  const overlays = useOverlays();
  const shown = useIsShown();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [workspace] = useState<BoardWorkspace>(() => {
    const invalidateDetail = () => container.invalidate(boardDetailProvider(boardId));
    const state = new BoardWorkspaceState(boardId, elementId);
    const self = (): BoardSelf | null => {
      const user = container.read(authControllerProvider).session?.user;
      return user ? { userId: user.userId, displayName: user.displayName, avatarUrl: user.avatarUrl } : null;
    };
    const changed = (scene: boolean) => {
      if (scene) state.bumpScene();
      if (shown.current) rebuild();
    };
    const snack = (message: string, durationMs?: number) => overlays.showSnackBar({ message, durationMs });
    const controller = new BoardWorkspaceController(state, {
      ...boardThumbnailDeps(container),
      hub: () => container.read(boardHubServiceProvider),
      outbox: () => container.read(boardOutboxProvider.notifier),
      self,
      snack,
      changed,
      isShown: () => shown.current,
      invalidateDetail,
      chooseImage: async () => {
        const source = await showBoardImageSourceSheet(overlays);
        return source ? pickBoardImagePath(container.read(imagePickerProvider), source) : null;
      },
      confirm: (title, text, label) => confirmBoardDialog(overlays, title, text, label),
      copyText: (text) => container.read(boardClipboardProvider).writeText(text),
      exportFile: (name, file) => container.read(boardFileExporterProvider).export(name, file),
      webBaseUrl: AppConfig.webBaseUrl,
    });
    const handlers = boardLiveHandlers(state, {
      self,
      isShown: () => shown.current,
      changed,
      snack,
      resetDrag: () => controller.input.resetDrag(),
      invalidateDetail,
    });
    return { controller, handlers, rebuild, self };
  });
  const { controller, handlers } = workspace;
  const state = controller.state;

  useEffect(
    () =>
      container.listen(boardOutboxReconcileProvider, (_previous, event) => {
        if (event && applyOutboxReconcile(state, event, workspace.self()?.userId ?? 0)) {
          state.bumpScene();
          rebuild();
        }
      }),
    [container, state, workspace],
  );

  // A layout clean-up here runs before the canvas below is taken apart, so the thumbnail still
  // finds it; the hub is left later, in the passive clean-up.
  useLayoutEffect(() => () => void controller.saveThumbnailOnExit(), [controller]);

  // Joined once the scene is on screen; left when the screen goes, if it ever joined.
  const loaded = state.loadedBoardId !== null;
  useEffect(() => {
    if (!loaded || !state.markHubJoined()) return;
    container
      .read(boardHubServiceProvider)
      .joinBoard(boardId, handlers)
      .catch((error: unknown) => CrashReporter.instance.recordError(error));
  }, [loaded, state, container, boardId, handlers]);
  useEffect(
    () => () => {
      if (state.hubJoined) void container.read(boardHubServiceProvider).leaveBoard(boardId);
    },
    [state, container, boardId],
  );
  return workspace;
}
