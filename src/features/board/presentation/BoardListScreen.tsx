import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import Lock from '@mui/icons-material/Lock';
import Search from '@mui/icons-material/Search';
import SearchOff from '@mui/icons-material/SearchOff';
import { Box, Chip, InputAdornment, Stack, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { useAsyncValue, useContainer } from '../../../core/providers/react';
import { useAppNavigation } from '../../../core/router/AppNavigator';
import { useIsShown } from '../../../shared/layout/useIsShown';
import { useOverlays } from '../../../shared/layout/overlays';
import { bearerHeaders, useSessionAccessToken } from '../../../shared/media/sessionMediaHeaders';
import { useMediaImage } from '../../../shared/media/useMediaImage';
import { LumoCard } from '../../../shared/widgets/LumoCard';
import { LumoEmptyState } from '../../../shared/widgets/LumoEmptyState';
import { LumoErrorState } from '../../../shared/widgets/LumoErrorState';
import { PullToRefresh } from '../../../shared/widgets/PullToRefresh';
import { LumoLoading } from '../../../shared/widgets/skeletons/LumoLoading';
import { ParentBackAppBar, RoleBackScope } from '../../parent';
import { studentClassesProvider } from '../../student';
import { teacherClassesWithMembersProvider } from '../../teacher';
import type { BoardListItem } from '../data/BoardListItem';
import {
  boardListStats,
  boardUpdatedRelative,
  filterAndSortBoards,
  type BoardListSort,
} from '../data/boardListHelpers';
import { resolveBoardMediaUrl } from '../domain/boardMediaUrl';
import { boardAccessProvider, boardsByClassProvider } from '../providers/boardProviders';
import { boardAccessLabel, boardBackgroundLabel, boardCardColors } from './boardListLabels';
import { useIsBoardTeacher } from './useIsBoardTeacher';

const sorts: ReadonlyArray<readonly [BoardListSort, string]> = [
  ['updated', 'Недавние'],
  ['created', 'Новые'],
  ['title', 'А–Я'],
  ['elements', 'Элементы'],
];

/** The boards of one class: figures, search, order, and a card per board that opens it. */
export function BoardListScreen({ classId, backRoute }: { classId: number; backRoute: string }) {
  const container = useContainer();
  const navigation = useAppNavigation();
  const overlays = useOverlays();
  const shown = useIsShown();
  const teacher = useIsBoardTeacher();
  const boards = useAsyncValue(boardsByClassProvider(classId));
  const className = useClassName(classId, teacher);
  const [search, setSearch] = useState('');
  const [sort, setSort] = useState<BoardListSort>('updated');

  const refresh = () => {
    container.invalidate(boardsByClassProvider(classId));
    return container.read(boardsByClassProvider(classId));
  };
  const openBoard = async (boardId: number) => {
    try {
      const access = await container.read(boardAccessProvider(boardId));
      if (!shown.current) return;
      if (!access.canView) {
        overlays.showSnackBar({ message: 'Нет доступа к этой доске' });
        return;
      }
      navigation.push(`/app/boards/${boardId}?classId=${classId}&from=${encodeURIComponent(backRoute)}`);
    } catch (error) {
      if (shown.current) overlays.showSnackBar({ message: `Не удалось проверить доступ: ${String(error)}` });
    }
  };

  let body;
  if (boards.status === 'loading') body = <LumoLoading message="Загружаем доски…" />;
  else if (boards.status === 'error') {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
        <LumoErrorState
          title="Не удалось загрузить доски"
          detail={boards.error instanceof Error ? boards.error.message : String(boards.error)}
          onRetry={() => void refresh().catch(() => undefined)}
        />
      </Box>
    );
  } else {
    const all = boards.value;
    const shownBoards = filterAndSortBoards(all, search, sort);
    const stats = boardListStats(all);
    body = (
      <PullToRefresh onRefresh={refresh} label="Обновить доски">
        <Stack spacing={1.5} sx={{ p: 2 }}>
          {className && (
            <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
              Класс: {className}
            </Typography>
          )}
          <LumoCard>
            <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)' }}>
              <StatCell value={stats.boards} label="Досок" />
              <StatCell value={stats.elements} label="Элементов" />
              <StatCell value={stats.open} label="Открытых" />
              <StatCell value={stats.locked} label="Закрытых" />
            </Box>
          </LumoCard>
          <TextField
            size="small"
            placeholder="Поиск доски…"
            value={search}
            onChange={(e) => setSearch(e.target.value)}
            slotProps={{
              htmlInput: { 'aria-label': 'Поиск доски' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <Search />
                  </InputAdornment>
                ),
              },
            }}
          />
          <Box role="group" aria-label="Порядок" sx={{ display: 'flex', gap: 1, overflowX: 'auto' }}>
            {sorts.map(([value, label]) => (
              <Chip
                key={value}
                label={label}
                color={value === sort ? 'primary' : 'default'}
                variant={value === sort ? 'filled' : 'outlined'}
                aria-pressed={value === sort}
                onClick={() => setSort(value)}
              />
            ))}
          </Box>
          {all.length === 0 ? (
            <LumoEmptyState
              icon={DashboardOutlined}
              title={teacher ? 'В этом классе ещё нет досок' : 'Нет доступных досок'}
              message={
                teacher
                  ? 'Создайте первую доску кнопкой +.'
                  : 'Доски доступны во время урока или при выполнении ДЗ.'
              }
            />
          ) : shownBoards.length === 0 ? (
            <LumoEmptyState
              icon={SearchOff}
              title="Ничего не найдено"
              message={`По запросу «${search}» досок не найдено.`}
            />
          ) : (
            <Stack component="ul" spacing={1.25} sx={{ listStyle: 'none', m: 0, p: 0 }}>
              {shownBoards.map((board, i) => (
                <Box component="li" key={board.id}>
                  <BoardListCard
                    board={board}
                    colors={boardCardColors[i % 5]!}
                    onOpen={() => void openBoard(board.id)}
                  />
                </Box>
              ))}
            </Stack>
          )}
        </Stack>
      </PullToRefresh>
    );
  }
  return (
    <RoleBackScope fallbackRoute={backRoute}>
      <Box
        component="section"
        aria-label="Доски"
        sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}
      >
        <ParentBackAppBar title="Доски" fallbackRoute={backRoute} />
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
      </Box>
    </RoleBackScope>
  );
}

/** The class's name once the user's classes are known; none while they load or when it is not there. */
function useClassName(classId: number, teacher: boolean): string | null {
  const teacherClasses = useAsyncValue(teacherClassesWithMembersProvider);
  const studentClasses = useAsyncValue(studentClassesProvider);
  const classes = teacher ? teacherClasses : studentClasses;
  if (classes.status !== 'data') return null;
  return classes.value.find((c) => c.id === classId)?.name || null;
}

function StatCell({ value, label }: { value: number; label: string }) {
  return (
    <Box sx={{ textAlign: 'center' }}>
      <Typography variant="titleMedium" sx={{ fontWeight: 800 }}>
        {value}
      </Typography>
      <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
        {label}
      </Typography>
    </Box>
  );
}

function BoardListCard({
  board,
  colors,
  onOpen,
}: {
  board: BoardListItem;
  colors: readonly [string, string];
  onOpen: () => void;
}) {
  const pills: Array<{ text: string; accent?: boolean }> = [{ text: boardAccessLabel(board.accessMode) }];
  if (board.boardType === 'personal') pills.push({ text: 'Личная' });
  if (board.elementCount > 0) pills.push({ text: `${board.elementCount} элементов`, accent: true });
  return (
    <LumoCard padding={0} onTap={onOpen}>
      <Box sx={{ display: 'flex', alignItems: 'stretch' }}>
        <BoardThumbnailImage url={board.thumbnailUrl} colors={colors} locked={board.isLocked} />
        <Box sx={{ flex: 1, minWidth: 0, p: 1.5 }}>
          <Typography
            variant="titleSmall"
            component="h2"
            sx={{
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {board.title}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
            {board.elementCount} эл. · {boardBackgroundLabel(board.backgroundType)} ·{' '}
            {boardUpdatedRelative(board.updatedAtUtc)}
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 0.75, rowGap: 0.5, mt: 0.5 }}>
            {pills.map((pill) => (
              <Box
                key={pill.text}
                component="span"
                sx={{
                  px: 1,
                  borderRadius: 999,
                  fontSize: 12,
                  border: '1px solid',
                  borderColor: pill.accent ? 'rgba(255, 107, 61, 0.3)' : 'divider',
                  bgcolor: pill.accent ? '#FFE8DF' : 'action.hover',
                  color: pill.accent ? '#FF6B3D' : 'text.secondary',
                }}
              >
                {pill.text}
              </Box>
            ))}
          </Box>
        </Box>
      </Box>
    </LumoCard>
  );
}

/** The board's saved picture, or a tinted placeholder with a lock or the board icon. */
function BoardThumbnailImage({
  url,
  colors,
  locked,
}: {
  url: string | null;
  colors: readonly [string, string];
  locked: boolean;
}) {
  const token = useSessionAccessToken();
  const resolved = url ? resolveBoardMediaUrl(url) : null;
  const image = useMediaImage(resolved, token ? bearerHeaders(token) : null);
  const [first, second] = colors;
  const Icon = locked ? Lock : DashboardOutlined;
  const box = {
    width: 88,
    minHeight: 72,
    flex: '0 0 88px',
    borderRadius: '16px 0 0 16px',
    overflow: 'hidden',
  };
  if (image.src) {
    return (
      <Box component="img" src={image.src} alt="" sx={{ ...box, objectFit: 'cover', bgcolor: '#fff' }} />
    );
  }
  return (
    <Box
      aria-hidden
      sx={{
        ...box,
        display: 'grid',
        placeItems: 'center',
        background: `linear-gradient(135deg, ${first}26, ${second}59)`,
        color: first,
      }}
    >
      <Icon sx={{ fontSize: 28 }} />
    </Box>
  );
}
