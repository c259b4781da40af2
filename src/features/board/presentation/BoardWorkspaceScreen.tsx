/*
 * Shows one board and gates it: the outer component watches the access check and mounts the inner
 * one only when viewing is allowed, and the inner one then requests the detail and hands it to the
 * workspace state. That state is a mutable object shared by the toolbar, canvas and overlays, so
 * event handlers and timers change it first and then call rebuild to render again. Connection
 * flags are written into it on each render, before the children read them. A separate hook ties
 * full screen mode, the pruning timers and background tracking to the time the screen is mounted.
 */
import { ParentBackAppBar } from '../../../shared/layout/ParentBackAppBar';
import { RoleBackScope } from '../../../shared/layout/RoleBackScope';
import { errorText } from '../../../core/api/errorText';
import { useCallback, useEffect, type ReactNode } from 'react';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Lock from '@mui/icons-material/Lock';
import { Box, Typography, useMediaQuery } from '@mui/material';
import { authRepositoryProvider } from '../../../core/auth/authRepositoryProvider';
import { networkOnlineProvider } from '../../../core/network/networkOnlineProvider';
import { useContainer, useAsyncValue, useWatch } from '../../../core/providers/react';
import { BrandColors, LightColors, withOpacity } from '../../../core/theme/colors';
import { LumoEmptyState } from '../../../shared/widgets/LumoEmptyState';
import { LumoErrorState } from '../../../shared/widgets/LumoErrorState';
import { LumoLoading } from '../../../shared/widgets/skeletons/LumoLoading';
import type { BoardAccess } from '../data/BoardAccess';
import { boardBackRouteOrDefault } from '../domain/boardBackRoute';
import { resolveBoardMediaUrl } from '../domain/boardMediaUrl';
import { boardAccessProvider, boardDetailProvider, systemUiModeProvider } from '../providers/boardProviders';
import { boardHubConnStateProvider } from '../realtime/BoardHubService';
import { fetchBoardImageBytes } from '../services/fetchBoardImageBytes';
import { useBoardWorkspace, type BoardWorkspace } from './useBoardWorkspace';
import type { BoardWorkspaceState } from '../services/BoardWorkspaceState';
import { BoardCanvasArea } from './widgets/BoardCanvasArea';
import type { BoardRasterPool } from '../services/canvas/BoardRasterPool';
import { useBoardRasterPool } from './widgets/useBoardRasterPool';
import { BoardHubBanner } from './widgets/BoardHubBanner';
import { BoardNotSentRows } from './widgets/BoardNotSentRows';
import { BoardInlineTextLayer } from './widgets/BoardInlineTextLayer';
import { BoardLaserOverlay, BoardRemoteCursorsOverlay } from './widgets/BoardLiveOverlays';
import { BoardToolDock } from './widgets/BoardToolDock';
import { BoardZoomPill } from './widgets/BoardZoomPill';
import { BoardWorkspaceActions } from './widgets/BoardWorkspaceActions';
import { latestValue } from '../../../core/providers/asyncValue';

export interface BoardWorkspaceScreenProps {
  readonly boardId: number;
  readonly backRoute: string;
  readonly elementId: number | null;
}

const LOCKED_STRIP = BrandColors.paleYellow;
/**
 * How often stale entries are looked for, not how old they may get: a cursor can stay up to about
 * a second after it becomes stale, a laser trail about a tenth of that.
 */
const CURSOR_PRUNE_MS = 1000;
const LASER_PRUNE_MS = 100;

/** One board: access check, the scene loaded once, and the canvas under the app bar. */
export function BoardWorkspaceScreen({ boardId, backRoute, elementId }: BoardWorkspaceScreenProps) {
  const from = boardBackRouteOrDefault(backRoute);
  const container = useContainer();
  // The workspace and the raster pool are created above the access gate, so these hooks stay
  // mounted even when ViewableBoard is not.
  const workspace = useBoardWorkspace(boardId, elementId);
  const raster = useBoardRasterPool();
  const state = workspace.controller.state;
  const access = useAsyncValue(boardAccessProvider(boardId));
  const online = useWatch(networkOnlineProvider);
  // Only a settled "online" counts: while the status is loading or failed, the state is told the
  // network is off.
  state.setNetworkOnline(online.status === 'data' && online.value);
  state.setHubConnected(useWatch(boardHubConnStateProvider) === 'connected');

  // Runs whatever the access result is, so the screen is already immersive while access is being
  // checked or has been refused.
  useBoardScreenLifecycle(state, workspace.rebuild);
  // A board's detail holds every element: closing the board lets it go, and every visit loads the
  // board as it is now (a copy from an earlier visit may miss a lock or other members' edits).
  useEffect(() => () => boardDetailProvider.forget(boardId), [boardId]);

  // Loading, failure and refusal all fall through to the plain page below. The hooks above must
  // stay ahead of this return, since React needs them called in the same order on every render.
  if (access.status === 'data' && access.value.canView) {
    return <ViewableBoard workspace={workspace} access={access.value} from={from} raster={raster} />;
  }
  return (
    <BoardPage title="Доска" from={from}>
      {access.status === 'loading' && <LumoLoading message="Проверяем доступ…" />}
      {access.status === 'error' && (
        <Centered>
          <LumoErrorState
            title="Не удалось открыть доску"
            detail={errorText(access.error)}
            onRetry={() => container.invalidate(boardAccessProvider(boardId))}
          />
        </Centered>
      )}
      {access.status === 'data' && (
        <Centered>
          <LumoEmptyState
            title="Нет доступа"
            message="Эта доска недоступна для просмотра."
            icon={LockOutlined}
          />
        </Centered>
      )}
    </BoardPage>
  );
}

/**
 * The frame shared by the waiting, error and board views. The same fallback route goes to the back
 * scope and to the app bar, so both lead to one place. Its column layout is what lets children
 * with flex: 1 fill the height under the bar.
 */
function BoardPage({
  title,
  from,
  actions,
  children,
}: {
  title: string;
  from: string;
  actions?: ReactNode;
  children: ReactNode;
}) {
  return (
    <RoleBackScope fallbackRoute={from}>
      <Box
        component="section"
        aria-label={title}
        sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: LightColors.pageBackground }}
      >
        <ParentBackAppBar title={title} fallbackRoute={from} actions={actions} wholeTitle />
        {children}
      </Box>
    </RoleBackScope>
  );
}

/** A board the user may see: its detail is asked for only now. */
function ViewableBoard({
  workspace,
  access,
  from,
  raster,
}: {
  workspace: BoardWorkspace;
  access: BoardAccess;
  from: string;
  raster: BoardRasterPool | null;
}) {
  const { controller, rebuild } = workspace;
  const state = controller.state;
  const container = useContainer();
  const landscape = useMediaQuery('(orientation: landscape)');
  const detail = useAsyncValue(boardDetailProvider(state.boardId));
  const api = useWatch(authRepositoryProvider).api;
  // Keeps the same function for as long as api is the same, so the canvas does not get a new
  // fetchImageBytes prop on each render.
  const fetchImage = useCallback(
    (url: string) => {
      const resolved = resolveBoardMediaUrl(url);
      // A URL that cannot be resolved yields null without any request.
      return resolved === null ? Promise.resolve(null) : fetchBoardImageBytes({ api }, resolved);
    },
    [api],
  );
  // May be a value from before a reload. While there is one, the error page below is not reached,
  // so a failed refresh leaves the board on screen.
  const shown = latestValue(detail);
  // The fallback covers a missing value only; an empty title from the server is shown as empty.
  const title = shown?.title ?? 'Доска';
  if (!shown) {
    return (
      <BoardPage title={title} from={from}>
        {detail.status === 'error' ? (
          <Centered>
            <LumoErrorState
              title="Не удалось загрузить доску"
              detail={errorText(detail.error)}
              onRetry={() => container.invalidate(boardDetailProvider(state.boardId))}
            />
          </Centered>
        ) : (
          <LumoLoading message="Загружаем доску…" />
        )}
      </BoardPage>
    );
  }
  // A guarded, one-time assignment: refreshes of the detail only change the title. Only a fresh
  // detail loads: after a restore the scene waits for the new one, not the copy shown meanwhile.
  if (detail.status === 'data') state.loadBoardOnce(detail.value, access);
  // No dock in presentation mode, which leaves its room to the canvas. The layout has to match the
  // flex direction used below: landscape gives "side" in a row, portrait gives "bottom" in a
  // column.
  const dock = state.presentationMode ? null : (
    <BoardToolDock
      tool={state.tool}
      color={state.color}
      canEdit={state.canEdit}
      isTeacher={state.isTeacher}
      layout={landscape ? 'side' : 'bottom'}
      onToolChanged={(tool) => {
        // Changing the state does not render by itself; rebuild has to follow so that the dock
        // receives the new tool.
        state.chooseTool(tool);
        rebuild();
      }}
      onColorChanged={(argb) => {
        state.chooseColor(argb);
        rebuild();
      }}
    />
  );
  // The overlays are children of the canvas area. The spotlight flash covers it entirely but
  // ignores pointer events, so drawing goes on underneath. The zero minimum sizes let the canvas
  // shrink within the flex box instead of pushing the dock out.
  return (
    <BoardPage title={title} from={from} actions={<BoardWorkspaceActions workspace={workspace} />}>
      <BoardHubBanner boardId={state.boardId} />
      <BoardNotSentRows boardId={state.boardId} onDiscarded={(item) => controller.forgetDiscarded(item)} />
      {state.locked && (
        <Box
          role="status"
          sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1, bgcolor: LOCKED_STRIP }}
        >
          <Lock aria-hidden sx={{ fontSize: 18 }} />
          <Typography variant="bodyMedium">Доска заблокирована — только просмотр</Typography>
        </Box>
      )}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: landscape ? 'row' : 'column' }}>
        <Box sx={{ flex: 1, minHeight: 0, minWidth: 0, position: 'relative' }}>
          <BoardCanvasArea
            controller={controller}
            fetchImageBytes={fetchImage}
            rebuild={rebuild}
            raster={raster}
          >
            <BoardLaserOverlay trails={state.laserTrails} viewport={state.viewport} />
            <BoardRemoteCursorsOverlay cursors={state.remoteCursors} viewport={state.viewport} />
            {state.spotlightFlash && (
              <Box
                aria-hidden
                sx={{
                  position: 'absolute',
                  inset: 0,
                  bgcolor: withOpacity(BrandColors.secondary, 12),
                  pointerEvents: 'none',
                }}
              />
            )}
            <BoardInlineTextLayer controller={controller} />
            <BoardZoomPill
              viewport={state.viewport}
              onZoomIn={() => controller.zoom('in')}
              onZoomOut={() => controller.zoom('out')}
              onReset={() => controller.zoom('reset')}
              onFit={() => controller.zoom('fit')}
            />
          </BoardCanvasArea>
        </Box>
        {dock}
      </Box>
    </BoardPage>
  );
}

/**
 * Starts everything that must stop with the screen. The effect also restarts when state, rebuild
 * or systemUi changes identity, so a rebuild function that was new on each render would reset the
 * timers and leave and re-enter full screen every time.
 */
function useBoardScreenLifecycle(state: BoardWorkspaceState, rebuild: () => void): void {
  const systemUi = useWatch(systemUiModeProvider);
  useEffect(() => {
    const cursors = setInterval(() => {
      // Renders only if pruning reports a change, so an idle board is not redrawn every second.
      if (state.remoteCursors.size > 0 && state.pruneStaleCursors(Date.now())) rebuild();
    }, CURSOR_PRUNE_MS);
    // Ten checks a second, so that trails disappear smoothly; again a render follows only when
    // something was removed.
    const lasers = setInterval(() => {
      if (state.pruneLaserTrails(Date.now())) rebuild();
    }, LASER_PRUNE_MS);
    const onVisibility = () => {
      state.setAppInBackground(document.visibilityState !== 'visible');
    };
    // The event fires on changes only, so the starting value is read once by hand; otherwise a
    // board opened in a hidden tab would count as being in the foreground.
    onVisibility();
    document.addEventListener('visibilitychange', onVisibility);
    void systemUi.enterImmersive();
    return () => {
      clearInterval(cursors);
      clearInterval(lasers);
      document.removeEventListener('visibilitychange', onVisibility);
      void systemUi.restoreEdgeToEdge();
    };
  }, [state, rebuild, systemUi]);
}

/**
 * Takes the height left in BoardPage's column and centres its child there.
 */
function Centered({ children }: { children: ReactNode }) {
  return <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>{children}</Box>;
}
