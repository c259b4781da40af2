/*
 * Shows the boards of one class and lets a teacher create, edit, copy and delete them.
 * BoardListScreen watches the class's board list, picks an error, loading or list body from its
 * state, and hands BoardListContent the data along with the callbacks that change it. Search text,
 * sort order and the ids of deleted boards live in the screen, so they outlast a reload of the
 * list. Each change goes through the repository first and then invalidates the list provider,
 * which brings the cards up to date. Opening a board passes through one access check, whether it
 * was tapped, created or copied. Since the user may leave during a request, messages and
 * navigation that follow an await first look at shown.current.
 */
import { useBoardRasterPool } from './widgets/useBoardRasterPool';
import { ParentBackAppBar } from '../../../shared/layout/ParentBackAppBar';
import { RoleBackScope } from '../../../shared/layout/RoleBackScope';
import Add from '@mui/icons-material/Add';
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import Description from '@mui/icons-material/Description';
import Search from '@mui/icons-material/Search';
import SearchOff from '@mui/icons-material/SearchOff';
import { Box, Button, Chip, Fab, InputAdornment, Stack, TextField, Tooltip, Typography } from '@mui/material';
import { useState } from 'react';
import { latestValue } from '../../../core/providers/asyncValue';
import { useAsyncValue, useContainer } from '../../../core/providers/react';
import { useAppNavigation } from '../../../core/router/AppNavigator';
import { useIsShown } from '../../../shared/layout/useIsShown';
import { useOverlays } from '../../../shared/layout/overlays';
import { LumoCard } from '../../../shared/widgets/LumoCard';
import { LumoEmptyState } from '../../../shared/widgets/LumoEmptyState';
import { LumoErrorState } from '../../../shared/widgets/LumoErrorState';
import { PullToRefresh } from '../../../shared/widgets/PullToRefresh';
import { LumoLoading } from '../../../shared/widgets/skeletons/LumoLoading';
import { studentClassesProvider } from '../../student';
import { teacherClassesWithMembersProvider } from '../../teacher';
import type { BoardCreatedResult } from '../data/BoardCreatedResult';
import type { BoardListItem } from '../data/BoardListItem';
import { boardListStats, filterAndSortBoards, type BoardListSort } from '../data/boardListHelpers';
import { boardAccessProvider, boardDetailProvider, boardsByClassProvider } from '../providers/boardProviders';
import { boardRepositoryProvider } from '../providers/boardRepositoryProvider';
import { errorText, failureText } from '../../../core/api/errorText';
import { boardCardColors } from './boardListLabels';
import { useIsBoardTeacher } from './useIsBoardTeacher';
import { BoardListCard } from './widgets/BoardListCard';
import { confirmBoardDelete } from './widgets/confirmBoardDialog';
import { showBoardActionsSheet } from './widgets/showBoardActionsSheet';
import { showBoardCreateSheet } from './widgets/showBoardCreateSheet';
import { showBoardEditSheet } from './widgets/showBoardEditSheet';
import { showBoardTemplatesSheet } from './widgets/showBoardTemplatesSheet';

/**
 * The chips appear in this order, and the first element of each pair is what filterAndSortBoards
 * receives. The first one, 'updated', is also the order the screen starts with.
 */
const sorts: ReadonlyArray<readonly [BoardListSort, string]> = [
  ['updated', 'Недавние'],
  ['created', 'Новые'],
  ['title', 'А–Я'],
  ['elements', 'Элементы'],
];

/** The boards of one class: figures, search, order, and a card per board that opens it. */
export function BoardListScreen({ classId, backRoute }: { classId: number; backRoute: string }) {
  // Started while the user picks a board, so that the board tapped is drawn without waiting on them.
  useBoardRasterPool();
  const container = useContainer();
  const navigation = useAppNavigation();
  const overlays = useOverlays();
  const shown = useIsShown();
  const teacher = useIsBoardTeacher();
  const boards = useAsyncValue(boardsByClassProvider(classId));
  const className = useClassName(classId, teacher);
  const [search, setSearch] = useState('');
  const [sort, setSort] = useState<BoardListSort>('updated');
  // A deleted board leaves the cards at once, not when the reload answers: tapping it meanwhile would fail.
  const [deleted, setDeleted] = useState<ReadonlySet<number>>(new Set());

  // Serves both the pull gesture and the retry button. The returned promise settles with the new
  // load, so the pull indicator can wait for it; the retry button swallows a rejection because the
  // error page already shows the failure.
  const refresh = () => {
    // Invalidating comes before reading; the other way round the promise would belong to the list
    // already held.
    container.invalidate(boardsByClassProvider(classId));
    return container.read(boardsByClassProvider(classId));
  };
  // Handles its own failures, so callers may drop the promise with void. Access is checked before
  // navigation, which keeps a user without it on the list with a message instead of on a board
  // that will not load.
  const openBoard = async (boardId: number) => {
    try {
      const access = await container.read(boardAccessProvider(boardId));
      // The check may answer after the user has left this screen; pushing a route then would pull
      // them away from where they went.
      if (!shown.current) return;
      if (!access.canView) {
        overlays.showSnackBar({ message: 'Нет доступа к этой доске' });
        return;
      }
      // The scene is asked for now that the board may be seen, so that it downloads while the board's
      // screen comes up; the screen takes this answer (or shows its failure) instead of asking again.
      container.read(boardDetailProvider(boardId)).catch(() => {});
      // The back route is encoded because it may hold its own ? or &. For example /app/x?a=1&b=2
      // becomes %2Fapp%2Fx%3Fa%3D1%26b%3D2, so b stays inside from and does not become a parameter
      // of the board's route.
      navigation.push(`/app/boards/${boardId}?classId=${classId}&from=${encodeURIComponent(backRoute)}`);
    } catch (error) {
      if (shown.current) snack(failureText('Не удалось проверить доступ: ', error));
    }
  };
  // Declared after openBoard, which uses it; that works because openBoard runs from events, when
  // the whole render has finished and the constant is set.
  const snack = (message: string) => overlays.showSnackBar({ message });
  const repository = () => container.read(boardRepositoryProvider);
  const invalidateList = () => container.invalidate(boardsByClassProvider(classId));
  // Shared by the create and the template sheets. The list is invalidated before the board opens,
  // so the new card is there when the user comes back.
  const openCreatedBoard = (created: BoardCreatedResult) => {
    invalidateList();
    void openBoard(created.id);
  };
  const openCreateSheet = () => void showBoardCreateSheet(overlays, classId, openCreatedBoard);
  const openTemplatesSheet = () => void showBoardTemplatesSheet(overlays, classId, openCreatedBoard);
  // A failed save is not caught here: the edit sheet says so and stays open.
  const saveBoard = async (board: BoardListItem, title: string, accessMode: string) => {
    // An emptied title is sent as null, not as an empty string. If the update rejects, neither the
    // invalidation nor the message below runs, and the rejection travels on to the caller.
    await repository().update(board.id, title === '' ? null : title, accessMode);
    invalidateList();
    if (shown.current) snack('Сохранено');
  };
  // Copies the board and then opens the copy through openBoard. A failed access check of the copy
  // is reported there, so the prefix in the catch below speaks of the copying alone.
  const cloneBoard = async (board: BoardListItem) => {
    try {
      const copy = await repository().clone(board.id);
      // Comes before the check for a closed screen: the copy exists on the server by now, and the
      // list must learn of it even if the user has left.
      invalidateList();
      if (!shown.current) return;
      snack(`Создана копия: ${copy.title}`);
      await openBoard(copy.id);
    } catch (error) {
      if (shown.current) snack(failureText('Ошибка клонирования: ', error));
    }
  };
  const deleteBoard = async (board: BoardListItem) => {
    // The dialog is awaited, so two things can stop the deletion: the answer no, and a screen that
    // was left while the question stood open.
    const yes = await confirmBoardDelete(overlays, board.title);
    if (!yes || !shown.current) return;
    try {
      await repository().deleteBoard(board.id);
      // Builds a new set because React compares state by identity and would skip a set changed in
      // place. The updater form keeps overlapping deletions: if board 4 finishes and then board 7,
      // the set ends as 4 and 7.
      setDeleted((ids) => new Set(ids).add(board.id));
      invalidateList();
      if (shown.current) snack('Доска удалена');
    } catch (error) {
      if (shown.current) snack(failureText('Ошибка удаления: ', error));
    }
  };
  // The actions are bound to the board as it was when the sheet opened; a reload behind the sheet
  // does not change what they act on.
  const showActions = (board: BoardListItem) =>
    showBoardActionsSheet(overlays, board, {
      // Returns the promise of saveBoard to the edit sheet, which needs it to tell a finished save
      // from a failed one. The other two actions report their own failures and return nothing.
      edit: () => void showBoardEditSheet(overlays, board, (title, mode) => saveBoard(board, title, mode)),
      clone: () => void cloneBoard(board),
      delete: () => void deleteBoard(board),
    });

  // A reload (after a board was closed or changed) keeps the cards in place: swapping them for the
  // loading page and back would move them under a finger that is tapping one.
  const listed = latestValue(boards);
  // The error is tested first, so it takes the body even if an earlier list is still at hand. The
  // loading page is left for the case where no list has arrived yet.
  let body;
  if (boards.status === 'error') {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
        <LumoErrorState
          title="Не удалось загрузить доски"
          detail={errorText(boards.error)}
          onRetry={() => void refresh().catch(() => undefined)}
        />
      </Box>
    );
  } else if (listed === undefined) body = <LumoLoading message="Загружаем доски…" />;
  else {
    // Deleted boards are removed before the content sees the list, so the figures drop along with
    // the cards: of 5 boards with one just deleted, the first cell shows 4 before the reload
    // answers.
    body = (
      <BoardListContent
        all={listed.filter((b) => !deleted.has(b.id))}
        className={className}
        teacher={teacher}
        search={search}
        onSearch={setSearch}
        sort={sort}
        onSort={setSort}
        onRefresh={refresh}
        onOpen={(board) => void openBoard(board.id)}
        onActions={showActions}
        onCreate={openCreateSheet}
      />
    );
  }
  // The create buttons sit beside the body, not in it, so a teacher can use them while the list
  // loads or has failed. The relative box is what they are positioned against, and minHeight 0
  // lets the body shrink and scroll inside the column instead of stretching it.
  return (
    <RoleBackScope fallbackRoute={backRoute}>
      <Box
        component="section"
        aria-label="Доски"
        sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}
      >
        <ParentBackAppBar title="Доски" fallbackRoute={backRoute} />
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
          {body}
          {teacher && <BoardCreateButtons onTemplate={openTemplatesSheet} onCreate={openCreateSheet} />}
        </Box>
      </Box>
    </RoleBackScope>
  );
}

/**
 * The content keeps no state of its own: search and sort come in as values and go out through
 * callbacks. onActions is required here but is attached to cards for a teacher alone.
 */
interface BoardListContentProps {
  readonly all: readonly BoardListItem[];
  readonly className: string | null;
  readonly teacher: boolean;
  readonly search: string;
  readonly onSearch: (text: string) => void;
  readonly sort: BoardListSort;
  readonly onSort: (sort: BoardListSort) => void;
  readonly onRefresh: () => Promise<unknown>;
  readonly onOpen: (board: BoardListItem) => void;
  readonly onActions: (board: BoardListItem) => void;
  readonly onCreate: () => void;
}

/** The loaded list: the class's figures, the search and the order, then a card per board found. */
function BoardListContent({
  all,
  className,
  teacher,
  search,
  onSearch,
  sort,
  onSort,
  onRefresh,
  onOpen,
  onActions,
  onCreate,
}: BoardListContentProps) {
  // The search narrows the cards and leaves the figures alone, which are counted from the full
  // list. With 12 boards and a search that finds 3, the first cell still reads 12.
  const shownBoards = filterAndSortBoards(all, search, sort);
  const stats = boardListStats(all);
  // A class without boards is tested before an empty search result, so typing in an empty class
  // does not claim that the search failed. Card colours follow the position, not the board: the
  // sixth card (i = 5) takes colour 0 again, and another order recolours the cards. A teacher's
  // list ends with 84px of padding so that the last card can scroll clear of the floating buttons.
  return (
    <PullToRefresh onRefresh={onRefresh} label="Обновить доски">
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
          onChange={(e) => onSearch(e.target.value)}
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
              onClick={() => onSort(value)}
            />
          ))}
        </Box>
        {all.length === 0 ? (
          <Stack spacing={2} sx={{ alignItems: 'center', pb: 2 }}>
            <LumoEmptyState
              icon={DashboardOutlined}
              title={teacher ? 'В этом классе ещё нет досок' : 'Нет доступных досок'}
              message={
                teacher
                  ? 'Создайте первую доску кнопкой +.'
                  : 'Доски доступны во время урока или при выполнении ДЗ.'
              }
            />
            {teacher && (
              <Button variant="contained" startIcon={<Add />} onClick={onCreate}>
                Создать доску
              </Button>
            )}
          </Stack>
        ) : shownBoards.length === 0 ? (
          <LumoEmptyState
            icon={SearchOff}
            title="Ничего не найдено"
            message={`По запросу «${search}» досок не найдено.`}
          />
        ) : (
          <Stack
            component="ul"
            spacing={1.25}
            sx={{ listStyle: 'none', m: 0, p: 0, pb: teacher ? '84px' : 0 }}
          >
            {shownBoards.map((board, i) => (
              <Box component="li" key={board.id}>
                <BoardListCard
                  board={board}
                  colors={boardCardColors[i % 5]!}
                  onOpen={() => onOpen(board)}
                  onActions={teacher ? () => onActions(board) : null}
                />
              </Box>
            ))}
          </Stack>
        )}
      </Stack>
    </PullToRefresh>
  );
}

/** The teacher's buttons for a new board, empty or from a template. */
function BoardCreateButtons({ onTemplate, onCreate }: { onTemplate: () => void; onCreate: () => void }) {
  // Positioned against the screen's relative box, outside the scrolling list, so the buttons stay
  // put while the cards move.
  return (
    <Stack spacing={1.5} sx={{ position: 'absolute', right: 16, bottom: 8, alignItems: 'center' }}>
      <Tooltip title="Из шаблона" placement="left">
        <Fab size="small" color="default" aria-label="Из шаблона" onClick={onTemplate}>
          <Description />
        </Fab>
      </Tooltip>
      <Tooltip title="Создать доску" placement="left">
        <Fab color="primary" aria-label="Создать доску" onClick={onCreate}>
          <Add />
        </Fab>
      </Tooltip>
    </Stack>
  );
}

/** The class's name once the user's classes are known; none while they load or when it is not there. */
function useClassName(classId: number, teacher: boolean): string | null {
  // Both lists are watched whatever the role, because hooks must run in the same order on each
  // render; choosing one before calling would break that rule if the role changed.
  const teacherClasses = useAsyncValue(teacherClassesWithMembersProvider);
  const studentClasses = useAsyncValue(studentClassesProvider);
  const classes = teacher ? teacherClasses : studentClasses;
  // A failed load is treated like a pending one: the class line is left out and the boards remain
  // usable.
  if (classes.status !== 'data') return null;
  // The || also turns an empty name into null, where ?? would let it through.
  return classes.value.find((c) => c.id === classId)?.name || null;
}

/**
 * One of the four figures; zero is drawn like any other number.
 */
function StatCell({ value, label }: { value: number; label: string }) {
  return (
    <Box sx={{ textAlign: 'center' }}>
      {/* A figure, not a heading: the list's headings are its boards. */}
      <Typography variant="titleMedium" component="p" sx={{ m: 0, fontWeight: 800 }}>
        {value}
      </Typography>
      <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
        {label}
      </Typography>
    </Box>
  );
}
