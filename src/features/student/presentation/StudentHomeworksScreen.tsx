/*
 * Shows the student's homeworks as a list that can be narrowed by segment and refreshed by
 * pulling. A single request for the first page feeds the whole screen; the chosen segment is local
 * state and filters the items already loaded, so switching it asks for nothing new. The inner body
 * function picks the error, loading, empty or list view, while the segment control above it stays
 * in place for all four. Tapping a row pushes that homework's workspace route.
 */
import { ONE_COLUMN } from '../../../shared/layout/oneColumn';
import EditNoteOutlined from '@mui/icons-material/EditNoteOutlined';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { useAsyncValue, useContainer } from '../../../core/providers/react';
import { AppRoutes } from '../../../core/router/AppRoutes';
import { useAppNavigation } from '../../../core/router/AppNavigator';
import { errorText } from '../../../core/api/errorText';
import { LumoEmptyState } from '../../../shared/widgets/LumoEmptyState';
import { LumoErrorState } from '../../../shared/widgets/LumoErrorState';
import { LumoSegmentControl } from '../../../shared/widgets/LumoSegmentControl';
import { LumoLoading } from '../../../shared/widgets/skeletons/LumoLoading';
import { PullToRefresh } from '../../../shared/widgets/PullToRefresh';
import {
  homeworkSegmentOf,
  studentHomeworkStatus,
  type StudentHomeworkSegment,
} from '../domain/studentHomeworkStatus';
import { studentBadgesProvider, studentHomeworksProvider } from '../providers/studentProviders';
import { StudentColors } from './studentColors';
import { StudentHomeHomeworkTile } from './widgets/StudentHomeHomeworkTile';

const PAGE_SIZE = 20;

export function StudentHomeworksScreen() {
  const container = useContainer();
  const navigation = useAppNavigation();
  const [segment, setSegment] = useState<StudentHomeworkSegment>('all');
  const page = useAsyncValue(studentHomeworksProvider({ page: 1, pageSize: PAGE_SIZE }));
  // One moment is taken per render and shared by the filter and the tiles, so a row's segment and
  // its tile are judged against the same time.
  const now = new Date();
  // During a reload the previous items stay on screen, and the loading view appears only when
  // there is no earlier result. An error leaves this undefined, so a failed load replaces the list
  // with the error view.
  const items =
    page.status === 'data' ? page.value.items : page.status === 'loading' ? page.previous?.items : undefined;

  const body = () => {
    if (page.status === 'error' && !items) {
      return (
        <LumoErrorState
          title="Не удалось загрузить домашки"
          detail={errorText(page.error)}
          onRetry={() => container.invalidate(studentHomeworksProvider)}
        />
      );
    }
    if (!items) return <LumoLoading message="Загружаем домашки…" />;
    // The status depends on the time as well as on the homework, so it is worked out again on each
    // render rather than kept in state.
    const shown = items
      .map((homework) => ({ homework, status: studentHomeworkStatus(homework, now) }))
      .filter(({ status }) => segment === 'all' || homeworkSegmentOf(status) === segment);
    // Reached both when the page came back empty and when the chosen segment matches none of its
    // items.
    if (shown.length === 0) {
      return (
        <Box sx={{ pt: '48px' }}>
          <LumoEmptyState
            title="Нет домашних заданий"
            message="Задания появятся, когда учитель их выдаст."
            icon={EditNoteOutlined}
          />
        </Box>
      );
    }
    return (
      <Box
        component="ul"
        aria-label="Домашние задания"
        sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gridTemplateColumns: ONE_COLUMN, gap: '8px' }}
      >
        {shown.map(({ homework }) => (
          <li key={homework.id}>
            <StudentHomeHomeworkTile
              homework={homework}
              now={now}
              onTap={() => navigation.push(AppRoutes.studentHomeworkWorkspace(homework.id))}
            />
          </li>
        ))}
      </Box>
    );
  };

  // The count beside the first segment is taken before filtering: with 12 items loaded it reads 12
  // whichever segment is selected. It is left out while the page is loading or failed.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ p: '12px 16px 8px', maxWidth: 840, width: '100%', mx: 'auto', boxSizing: 'border-box' }}>
        <LumoSegmentControl
          options={[
            {
              value: 'all',
              label: 'Все',
              count: page.status === 'data' ? page.value.items.length : undefined,
            },
            { value: 'action', label: 'Сделать' },
            { value: 'waiting', label: 'Ждут' },
            { value: 'done', label: 'Готово' },
          ]}
          selected={segment}
          onChanged={setSegment}
          selectedColor={StudentColors.accent}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh
          label="Список домашних заданий"
          onRefresh={() => {
            // The badges are invalidated together with the list, so they don't keep numbers from
            // before the refresh.
            container.invalidate(studentHomeworksProvider);
            container.invalidate(studentBadgesProvider);
          }}
        >
          <Box sx={{ p: '8px 16px 16px', maxWidth: 840, mx: 'auto' }}>{body()}</Box>
        </PullToRefresh>
      </Box>
    </Box>
  );
}
