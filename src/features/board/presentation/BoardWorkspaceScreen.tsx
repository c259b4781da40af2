import { useCallback, useEffect, useReducer, useState, type ReactNode } from 'react';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Lock from '@mui/icons-material/Lock';
import { Box, Typography } from '@mui/material';
import { authRepositoryProvider } from '../../../core/auth/authRepositoryProvider';
import { networkOnlineProvider } from '../../../core/network/networkOnlineProvider';
import { useContainer, useAsyncValue, useWatch } from '../../../core/providers/react';
import { LightColors } from '../../../core/theme/colors';
import { LumoEmptyState } from '../../../shared/widgets/LumoEmptyState';
import { LumoErrorState } from '../../../shared/widgets/LumoErrorState';
import { LumoLoading } from '../../../shared/widgets/skeletons/LumoLoading';
import { ParentBackAppBar, RoleBackScope } from '../../parent';
import type { BoardAccess } from '../data/BoardAccess';
import { boardBackRouteOrDefault } from '../domain/boardBackRoute';
import { resolveBoardMediaUrl } from '../domain/boardMediaUrl';
import { boardAccessProvider, boardDetailProvider, systemUiModeProvider } from '../providers/boardProviders';
import { fetchBoardImageBytes } from '../services/fetchBoardImageBytes';
import { BoardWorkspaceState } from './BoardWorkspaceState';
import { BoardCanvasArea } from './widgets/BoardCanvasArea';

export interface BoardWorkspaceScreenProps {
  readonly boardId: number;
  readonly backRoute: string;
  readonly elementId: number | null;
}

const LOCKED_STRIP = '#FFF3D1';
const CURSOR_PRUNE_MS = 1000;
const LASER_PRUNE_MS = 100;

/** One board: access check, the scene loaded once, and the canvas under the app bar. */
export function BoardWorkspaceScreen({ boardId, backRoute, elementId }: BoardWorkspaceScreenProps) {
  const from = boardBackRouteOrDefault(backRoute);
  const container = useContainer();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new BoardWorkspaceState(boardId, elementId));
  const access = useAsyncValue(boardAccessProvider(boardId));
  const online = useWatch(networkOnlineProvider);
  state.setNetworkOnline(online.status === 'data' && online.value);

  useBoardScreenLifecycle(state, rebuild);

  if (access.status === 'data' && access.value.canView) {
    return <ViewableBoard state={state} access={access.value} from={from} rebuild={rebuild} />;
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

function BoardPage({ title, from, children }: { title: string; from: string; children: ReactNode }) {
  return (
    <RoleBackScope fallbackRoute={from}>
      <Box
        component="section"
        aria-label={title}
        sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: LightColors.pageBackground }}
      >
        <ParentBackAppBar title={title} fallbackRoute={from} />
        {children}
      </Box>
    </RoleBackScope>
  );
}

/** A board the user may see: its detail is asked for only now. */
function ViewableBoard({
  state,
  access,
  from,
  rebuild,
}: {
  state: BoardWorkspaceState;
  access: BoardAccess;
  from: string;
  rebuild: () => void;
}) {
  const container = useContainer();
  const detail = useAsyncValue(boardDetailProvider(state.boardId));
  const api = useWatch(authRepositoryProvider).api;
  const fetchImage = useCallback(
    (url: string) => {
      const resolved = resolveBoardMediaUrl(url);
      return resolved === null ? Promise.resolve(null) : fetchBoardImageBytes({ api }, resolved);
    },
    [api],
  );
  const shown =
    detail.status === 'data' ? detail.value : detail.status === 'loading' ? detail.previous : undefined;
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
  // A guarded, one-time assignment: refreshes of the detail only change the title.
  state.loadBoardOnce(shown, access);
  return (
    <BoardPage title={title} from={from}>
      {state.locked && (
        <Box
          role="status"
          sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1, bgcolor: LOCKED_STRIP }}
        >
          <Lock aria-hidden sx={{ fontSize: 18 }} />
          <Typography variant="bodyMedium">Доска заблокирована — только просмотр</Typography>
        </Box>
      )}
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <BoardCanvasArea state={state} fetchImageBytes={fetchImage} rebuild={rebuild} />
      </Box>
    </BoardPage>
  );
}

function useBoardScreenLifecycle(state: BoardWorkspaceState, rebuild: () => void): void {
  const systemUi = useWatch(systemUiModeProvider);
  useEffect(() => {
    const cursors = setInterval(() => {
      if (state.remoteCursors.size > 0 && state.pruneStaleCursors(Date.now())) rebuild();
    }, CURSOR_PRUNE_MS);
    const lasers = setInterval(() => {
      if (state.pruneLaserTrails(Date.now())) rebuild();
    }, LASER_PRUNE_MS);
    const onVisibility = () => {
      state.setAppInBackground(document.visibilityState !== 'visible');
    };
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

function Centered({ children }: { children: ReactNode }) {
  return <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>{children}</Box>;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
