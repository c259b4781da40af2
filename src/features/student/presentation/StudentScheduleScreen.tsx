/*
 * Shows a student's lessons grouped by day, with a control that switches between upcoming, past
 * and all. The lesson list comes from one provider, and the chosen segment lives in local state,
 * so switching it refilters the loaded list without a new request. On render the list is filtered,
 * grouped into day sections and drawn as tiles, which add a chat button where the lesson has a
 * channel and is not past. Pulling down and the retry button both invalidate the same provider.
 */
import { StudentBackPage } from './widgets/StudentBackPage';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { useAsyncValue, useContainer } from '../../../core/providers/react';
import { LumoEmptyState } from '../../../shared/widgets/LumoEmptyState';
import { LumoErrorState } from '../../../shared/widgets/LumoErrorState';
import { LumoSectionHeader } from '../../../shared/widgets/LumoSectionHeader';
import { LumoSegmentControl } from '../../../shared/widgets/LumoSegmentControl';
import { LumoLoading } from '../../../shared/widgets/skeletons/LumoLoading';
import { PullToRefresh } from '../../../shared/widgets/PullToRefresh';
import type { StudentScheduleEntry } from '../data/StudentScheduleEntry';
import {
  filterScheduleBySegment,
  groupScheduleByDate,
  lessonStatus,
  type StudentScheduleSegment,
} from '../domain/studentSchedule';
import { studentScheduleProvider } from '../providers/studentProviders';
import { errorText } from '../../../core/api/errorText';
import { StudentColors } from './studentColors';
import { StudentJoinLessonButton } from './widgets/StudentJoinLessonButton';
import { StudentHomeScheduleTile } from './widgets/StudentHomeScheduleTile';
import { latestValue } from '../../../core/providers/asyncValue';

/**
 * Keyed by the segment type, so a new segment fails type checking until it gets its own empty
 * title.
 */
const EMPTY_TITLES: Record<StudentScheduleSegment, string> = {
  upcoming: 'Нет предстоящих уроков',
  past: 'Нет прошедших уроков',
  all: 'Расписание пусто',
};

function ScheduleLessonTile({ entry, now }: { entry: StudentScheduleEntry; now: Date }) {
  // The status drives both the presence of the button and its label: a live lesson offers to
  // enter, any other lesson that is not past offers to open the chat.
  const status = lessonStatus(entry, now);
  // Evaluates to false when the lesson has no channel or is past, and React renders false as
  // nothing. The explicit null check also narrows channelId for the button and would let a channel
  // numbered 0 through.
  const footer = entry.channelId !== null && status !== 'past' && (
    <Box sx={{ mt: '4px', display: 'flex', justifyContent: 'flex-end' }}>
      <StudentJoinLessonButton
        channelId={entry.channelId}
        label={status === 'live' ? 'Войти в урок' : 'Открыть чат урока'}
        compact
      />
    </Box>
  );
  return <StudentHomeScheduleTile entry={entry} now={now} footer={footer} />;
}

export function StudentScheduleScreen() {
  const container = useContainer();
  const [segment, setSegment] = useState<StudentScheduleSegment>('upcoming');
  const schedule = useAsyncValue(studentScheduleProvider);
  // Read once per render and handed to the filter, the grouping and the tiles, so a lesson close
  // to its start or end is judged against the same instant in all three. No timer here advances
  // it: the statuses move on at the next render.
  const now = new Date();
  const list = latestValue(schedule);

  const content = () => {
    // An error takes over the screen only when there is no list to show. If a reload fails while
    // latestValue still gives a list, the lessons stay visible.
    if (schedule.status === 'error' && !list) {
      return (
        <LumoErrorState
          title="Не удалось загрузить расписание"
          detail={errorText(schedule.error)}
          onRetry={() => container.invalidate(studentScheduleProvider)}
        />
      );
    }
    // Tests for a missing list, not an empty one: an empty array is truthy and goes on to the
    // empty state, where the segment control stays usable.
    if (!list) return <LumoLoading message="Загружаем расписание…" />;
    // Filtering comes first so that a day whose lessons are all filtered out forms no group. The
    // spread turns the grouped result into an array of day and entries pairs, which the length
    // check and the map below need.
    const groups = [...groupScheduleByDate(filterScheduleBySegment(list, segment, now), now)];
    return (
      <>
        <Box sx={{ mb: '12px' }}>
          <LumoSegmentControl
            options={[
              { value: 'upcoming', label: 'Предстоящие' },
              { value: 'past', label: 'Прошедшие' },
              { value: 'all', label: 'Все' },
            ]}
            selected={segment}
            onChanged={setSegment}
            selectedColor={StudentColors.accent}
          />
        </Box>
        {groups.length === 0 ? (
          <Box sx={{ pt: '48px' }}>
            <LumoEmptyState
              title={EMPTY_TITLES[segment]}
              message="Уроки появятся, когда учитель добавит занятия."
              icon={CalendarMonthOutlined}
            />
          </Box>
        ) : (
          groups.map(([day, entries]) => (
            <Box key={day} component="section" aria-label={day} sx={{ mb: '12px' }}>
              <LumoSectionHeader title={day} />
              <Box sx={{ display: 'grid', gap: '8px' }}>
                {entries.map((entry) => (
                  <ScheduleLessonTile key={entry.id} entry={entry} now={now} />
                ))}
              </Box>
            </Box>
          ))
        )}
      </>
    );
  };

  // content() is called as a plain function, not mounted as a component. Being redefined on each
  // render, it would count as a new component type every time and remount its whole subtree.
  return (
    <StudentBackPage title="Расписание" fallbackRoute="/student/more">
      <PullToRefresh
        label="Расписание уроков"
        onRefresh={() => container.invalidate(studentScheduleProvider)}
      >
        <Box sx={{ p: '12px 16px 16px', maxWidth: 840, mx: 'auto' }}>{content()}</Box>
      </PullToRefresh>
    </StudentBackPage>
  );
}
