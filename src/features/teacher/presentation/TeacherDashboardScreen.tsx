/*
 * Shows the teacher's home from two independent sources, the schedule and the submissions waiting
 * for a check. Each render takes the latest value of both, picks what to show for each section,
 * and then lays the sections out under one pull-to-refresh. A section falls back to its own
 * skeleton or error only while its source has no value, so a failure of one source leaves the
 * other usable.
 */
import { latestValue } from '../../../core/providers/asyncValue';
import Assignment from '@mui/icons-material/AssignmentOutlined';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import { useAsyncValue, useContainer, useWatch } from '../../../core/providers/react';
import { AppRoutes } from '../../../core/router/AppRoutes';
import { useAppNavigation } from '../../../core/router/AppNavigator';
import { LumoEmptyState } from '../../../shared/widgets/LumoEmptyState';
import { LumoErrorState } from '../../../shared/widgets/LumoErrorState';
import { LumoSectionHeader } from '../../../shared/widgets/LumoSectionHeader';
import { PullToRefresh } from '../../../shared/widgets/PullToRefresh';
import { DashboardListTilesSkeleton } from '../../../shared/widgets/skeletons/DashboardListTilesSkeleton';
import { TeacherDashboardSkeleton } from '../../../shared/widgets/skeletons/TeacherDashboardSkeleton';
import { nextLesson, todayLessons } from '../../student';
import {
  teacherClassesWithMembersProvider,
  teacherPendingSubmissionsProvider,
  teacherScheduleProvider,
  teacherStudentsProvider,
  teacherSubmissionsProvider,
} from '../providers/teacherProviders';
import { QueuePreviewTile } from './widgets/QueuePreviewTile';
import { TeacherHomeHero } from './widgets/TeacherHomeHero';
import { NextLessonBanner, TodayLessonCard } from './widgets/TeacherLessonWidgets';

/**
 * Upper limit of the preview; the "Все" button leads to the full queue.
 */
const PREVIEW_COUNT = 5;

/** The teacher's home: the hero, the running or next lesson, the newest works to check and today's lessons. */
export function TeacherDashboardScreen() {
  const container = useContainer();
  const navigation = useAppNavigation();
  const schedule = useAsyncValue(teacherScheduleProvider);
  const pending = useWatch(teacherPendingSubmissionsProvider);
  // Taken once per render, so the banner, the queue tiles and today's lessons are all judged
  // against the same moment.
  const now = new Date();

  // Serves the pull gesture and the retry button of both error states, so retrying one section
  // reloads the data of the other as well.
  const refresh = () => {
    container.invalidate(teacherSubmissionsProvider);
    container.invalidate(teacherScheduleProvider);
    container.invalidate(teacherStudentsProvider);
    container.invalidate(teacherClassesWithMembersProvider);
  };

  // Values are looked at before the status below: once a source has delivered, its last value
  // stays on screen even if a later load fails.
  const entries = latestValue(schedule);
  const waiting = latestValue(pending);
  // The full-page skeleton needs both sources to be loading with no value. As soon as one delivers
  // or fails, the page is laid out and the other shows a placeholder in its own section.
  if (
    entries === undefined &&
    waiting === undefined &&
    schedule.status === 'loading' &&
    pending.status === 'loading'
  ) {
    return (
      <PullToRefresh onRefresh={refresh} label="Главная">
        <TeacherDashboardSkeleton />
      </PullToRefresh>
    );
  }

  // Null both without a schedule and when no lesson is found; the layout below tells the two apart
  // by checking the entries again.
  const next = entries ? nextLesson(entries, now) : null;
  // No value means an error or a skeleton, depending on the status; an empty list is a real answer
  // and gets the empty state.
  let preview: ReactNode;
  if (waiting === undefined) {
    preview =
      pending.status === 'error' ? (
        <LumoErrorState title="Не удалось загрузить работы" onRetry={refresh} />
      ) : (
        <DashboardListTilesSkeleton count={2} />
      );
  } else if (waiting.length === 0) {
    preview = (
      <LumoEmptyState title="Нет работ на проверке" message="Новые сдачи появятся здесь." icon={Assignment} />
    );
  } else {
    // Keeps the order the provider gives and cuts after it: of 8 waiting works, the first 5 are
    // shown.
    preview = waiting
      .slice(0, PREVIEW_COUNT)
      .map((s) => (
        <QueuePreviewTile
          key={s.id}
          submission={s}
          now={now}
          onTap={() => navigation.push(AppRoutes.teacherHomeworkReview(s.id))}
        />
      ));
  }

  // Follows the same choice as the preview, but on the schedule's status, so the two sections can
  // be in different states.
  let today: ReactNode;
  if (entries === undefined) {
    today =
      schedule.status === 'error' ? (
        <LumoErrorState title="Расписание недоступно" onRetry={refresh} />
      ) : (
        <DashboardListTilesSkeleton count={3} withLeadingPill />
      );
  } else {
    const list = todayLessons(entries, now);
    today =
      list.length === 0 ? (
        <LumoEmptyState title="Уроков сегодня нет" icon={CalendarMonthOutlined} />
      ) : (
        list.map((entry) => <TodayLessonCard key={entry.id} entry={entry} now={now} />)
      );
  }

  // While the schedule has no value, the banner's place holds a skeleton only during loading.
  // After an error it stays empty, since the section for today already shows the message and the
  // retry button.
  return (
    <PullToRefresh onRefresh={refresh} label="Главная">
      <Box sx={{ display: 'grid', gap: '12px', p: '16px', maxWidth: 840, mx: 'auto' }}>
        <TeacherHomeHero />
        {entries === undefined
          ? schedule.status === 'loading' && <DashboardListTilesSkeleton count={1} />
          : next && <NextLessonBanner entry={next} now={now} />}
        <LumoSectionHeader
          title="На проверке"
          emoji={'✏\uFE0F'}
          action={<Button onClick={() => navigation.go('/teacher/review')}>Все →</Button>}
        />
        {preview}
        <LumoSectionHeader title="Сегодня" emoji="📅" />
        {today}
      </Box>
    </PullToRefresh>
  );
}
