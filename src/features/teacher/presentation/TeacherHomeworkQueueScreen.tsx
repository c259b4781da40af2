/*
 * Shows the loaded submissions as a queue with three segments. The chosen segment is the only
 * local state; the count, the filtered list and its order are worked out again from the provider's
 * value on each render. Switching the segment therefore loads nothing, while a pull or a retry
 * invalidates the provider. An error is handled first, then a missing value, and only then the
 * list.
 */
import { ONE_COLUMN } from '../../../shared/layout/oneColumn';
import { latestValue } from '../../../core/providers/asyncValue';
import Inbox from '@mui/icons-material/Inbox';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { useAsyncValue, useContainer } from '../../../core/providers/react';
import { AppRoutes } from '../../../core/router/AppRoutes';
import { useAppNavigation } from '../../../core/router/AppNavigator';
import { LumoEmptyState } from '../../../shared/widgets/LumoEmptyState';
import { LumoErrorState } from '../../../shared/widgets/LumoErrorState';
import { LumoSegmentControl, type LumoSegmentOption } from '../../../shared/widgets/LumoSegmentControl';
import { PullToRefresh } from '../../../shared/widgets/PullToRefresh';
import { LumoLoading } from '../../../shared/widgets/skeletons/LumoLoading';
import { TeacherSubmission } from '../data/TeacherSubmission';
import {
  sortSubmissionsNewestFirst,
  teacherSubmissionMatchesSegment,
  type TeacherQueueSegment,
} from '../domain/teacherQueue';
import { teacherSubmissionsProvider } from '../providers/teacherProviders';
import { TeacherColors } from './teacherColors';
import { SubmissionCard } from './widgets/SubmissionCard';
import { errorText } from '../../../core/api/errorText';

/**
 * Keyed by the segment type, so a new segment does not compile until it has a text here.
 */
const emptyTexts: Record<TeacherQueueSegment, string> = {
  pending: 'Нет новых работ на проверке.',
  returned: 'Нет работ на доработке.',
  all: 'Сдач пока нет.',
};

/** The organisation's submissions by segment, newest first; a tap opens the review. */
export function TeacherHomeworkQueueScreen() {
  const container = useContainer();
  const navigation = useAppNavigation();
  const submissions = useAsyncValue(teacherSubmissionsProvider);
  const [segment, setSegment] = useState<TeacherQueueSegment>('pending');
  // Shared by all the cards of one render, so they measure time from the same moment.
  const now = new Date();

  const list = latestValue(submissions);
  // Checked before the list, so an error replaces the whole screen, segments included, even when
  // an earlier value is still at hand.
  if (submissions.status === 'error') {
    return (
      <Box sx={{ p: '24px' }}>
        <LumoErrorState
          title="Не удалось загрузить работы"
          detail={errorText(submissions.error)}
          onRetry={() => container.invalidate(teacherSubmissionsProvider)}
        />
      </Box>
    );
  }
  // Past this line the list is defined. An empty array also gets through and is shown as an empty
  // queue, not as loading.
  if (list === undefined) return <LumoLoading message="Загружаем очередь…" />;

  // Counted over the whole list and not the shown part, so the number stays the same when another
  // segment is chosen.
  const newCount = list.filter(TeacherSubmission.isPending).length;
  // With no pending works the count is undefined, so the control is never handed a 0.
  const options: LumoSegmentOption<TeacherQueueSegment>[] = [
    { value: 'pending', label: 'Новые', count: newCount >= 1 ? newCount : undefined },
    { value: 'returned', label: 'В работе' },
    { value: 'all', label: 'Все' },
  ];
  // Filtering comes first, so only the shown works are sorted. Both steps build new arrays, which
  // leaves the provider's own list in its order.
  const shown = sortSubmissionsNewestFirst(list.filter((s) => teacherSubmissionMatchesSegment(s, segment)));
  // The order matters: invalidating first drops the old result, so the read that follows asks for
  // a fresh one and hands it to the pull-to-refresh widget. The retry button above only
  // invalidates.
  const refresh = () => {
    container.invalidate(teacherSubmissionsProvider);
    return container.read(teacherSubmissionsProvider);
  };

  // The zero minimum height lets the area below the segments become smaller than its content; by
  // default a flex item would refuse to shrink and could stretch past the full-height column.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', maxWidth: 840, mx: 'auto' }}>
      <Box sx={{ p: '16px 16px 8px' }}>
        <LumoSegmentControl
          options={options}
          selected={segment}
          onChanged={setSegment}
          selectedColor={TeacherColors.accent}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={refresh} label="Работы на проверку">
          {shown.length === 0 ? (
            <Box sx={{ p: '32px 16px' }}>
              <LumoEmptyState title="Очередь пуста" icon={Inbox} emoji="📝" message={emptyTexts[segment]} />
            </Box>
          ) : (
            <Box
              component="ul"
              sx={{
                listStyle: 'none',
                m: 0,
                p: '8px 16px 16px',
                display: 'grid',
                gridTemplateColumns: ONE_COLUMN,
                gap: '8px',
              }}
            >
              {shown.map((s) => (
                <li key={s.id}>
                  <SubmissionCard
                    submission={s}
                    now={now}
                    onTap={() => navigation.push(AppRoutes.teacherHomeworkReview(s.id))}
                  />
                </li>
              ))}
            </Box>
          )}
        </PullToRefresh>
      </Box>
    </Box>
  );
}
