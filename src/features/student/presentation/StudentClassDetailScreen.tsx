/*
 * Shows one class to a student: its teacher, upcoming lessons, boards and members. The screen
 * component watches the class, the schedule and the signed-in user, chooses between error,
 * loading, not-found and loaded views, and passes plain values down to the section components. The
 * class and the schedule load independently, so the class can appear while its lessons are still
 * loading. Opening a chat with the teacher goes through a shared pending-channel provider, which
 * has to be set before navigating to the chat. Retry and pull-to-refresh share one reload
 * function.
 */
import { StudentBackPage } from './widgets/StudentBackPage';
import ChevronRight from '@mui/icons-material/ChevronRight';
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import EventBusyOutlined from '@mui/icons-material/EventBusyOutlined';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import SchoolOutlined from '@mui/icons-material/SchoolOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { authControllerProvider } from '../../../core/auth/authControllerProvider';
import { useAsyncValue, useContainer, useWatch } from '../../../core/providers/react';
import { pendingChatChannelProvider, chatChannelsProvider, chatRepositoryProvider } from '../../chat';
import { useAppNavigation } from '../../../core/router/AppNavigator';
import { useAppThemeContext } from '../../../core/theme/AppThemeContext';
import { useOverlays, DEFAULT_SNACK_BAR_MS } from '../../../shared/layout/overlays';
import { LumoCard } from '../../../shared/widgets/LumoCard';
import { LumoEmptyState } from '../../../shared/widgets/LumoEmptyState';
import { LumoErrorState } from '../../../shared/widgets/LumoErrorState';
import { LumoSectionHeader } from '../../../shared/widgets/LumoSectionHeader';
import { LumoLoading } from '../../../shared/widgets/skeletons/LumoLoading';
import { PullToRefresh } from '../../../shared/widgets/PullToRefresh';
import type { StudentClassWithMembers } from '../data/StudentClass';
import type { StudentScheduleEntry } from '../data/StudentScheduleEntry';
import {
  countLessonsForClass,
  lessonStatus,
  nextLessonForClass,
  upcomingLessonsForClass,
} from '../domain/studentSchedule';
import { pluralStudents, timeUntil } from '../domain/studentTexts';
import {
  studentClassDetailProvider,
  studentClassesProvider,
  studentClassesWithMembersProvider,
  studentScheduleProvider,
} from '../providers/studentProviders';
import { InitialBadge } from './widgets/InitialBadge';
import { LumoAvatar } from '../../../shared/widgets/LumoAvatar';
import { classBoardsPath } from '../domain/studentHomeTexts';
import { errorText } from '../../../core/api/errorText';
import { StudentColors } from './studentColors';
import { StudentJoinLessonButton } from './widgets/StudentJoinLessonButton';
import { StudentLessonRow } from './widgets/StudentLessonRow';

import { useIsShown } from '../../../shared/layout/useIsShown';
import { russianCountWord } from '../../../core/utils/russianCountWord';
import { rem } from '../../../core/theme/fontFamilies';
import { latestValue } from '../../../core/providers/asyncValue';

const SCHEDULE = '/student/schedule';

/**
 * Shows one lesson as a card. The highlighted variant is outlined and is not tappable as a whole,
 * which keeps the join button from sitting inside another tap target; the others open the schedule
 * on tap.
 */
function ClassLessonTile({
  entry,
  now,
  highlighted,
  onOpen,
}: {
  entry: StudentScheduleEntry;
  now: Date;
  highlighted: boolean;
  /**
   * Used only when the tile is not highlighted.
   */
  onOpen: () => void;
}) {
  const { inkMuted } = useAppThemeContext();
  // Compared against the now passed in, so all tiles of one render judge their status by the same
  // moment.
  const live = lessonStatus(entry, now) === 'live';
  // A live lesson says so; otherwise the remaining time is shown, and 'Скоро' stands in when
  // timeUntil gives no text.
  const state = live ? 'Идёт сейчас' : (timeUntil(entry.occurrenceUtc, now) ?? 'Скоро');
  // Three outcomes: a highlighted live lesson with a channel gets the join button, any other
  // highlighted lesson gets nothing, and a plain tile gets the chevron. A live lesson without a
  // channel therefore has no button, since there is nothing to join.
  const trailing =
    live && highlighted && entry.channelId !== null ? (
      <StudentJoinLessonButton channelId={entry.channelId} label="Войти" compact />
    ) : highlighted ? null : (
      <ChevronRight aria-hidden sx={{ color: inkMuted }} />
    );
  return (
    <Box
      sx={highlighted ? { borderRadius: '18px', outline: `2px solid ${StudentColors.indicator}` } : undefined}
    >
      <LumoCard padding="10px 14px" onTap={highlighted ? undefined : onOpen}>
        <StudentLessonRow
          entry={entry}
          barColor={live ? StudentColors.liveLabel : StudentColors.accent}
          subtitle={state}
          trailing={trailing}
        />
      </LumoCard>
    </Box>
  );
}

/** The class's teacher, with a direct chat opened from here. */
function ClassTeacherCard({ item, userId }: { item: StudentClassWithMembers; userId: number | null }) {
  const container = useContainer();
  const navigation = useAppNavigation();
  const overlays = useOverlays();
  // Read through a ref after the await, because the student may have left the screen while the
  // chat was being opened.
  const mounted = useIsShown();
  const { inkMuted } = useAppThemeContext();
  const [opening, setOpening] = useState(false);

  // Gets or creates the direct channel, leaves its id for the chat screen, marks the channel list
  // stale, and then navigates. A failure at any of these steps ends in the snack bar message.
  const writeToTeacher = async (teacherId: number) => {
    // Without a signed-in user, or when the teacher is the user, there is no chat to open. The
    // opening check drops a second tap while a request is running, alongside the disabled button.
    if (userId === null || userId === teacherId || opening) return;
    setOpening(true);
    try {
      const channel = await container.read(chatRepositoryProvider).getOrCreateDm(teacherId);
      // Must come before the push: the chat screen is configured with this same provider and takes
      // the channel to open from it.
      container.read(pendingChatChannelProvider.notifier).set(channel.id);
      // A chat created just now is not in the list fetched before it.
      container.invalidate(chatChannelsProvider);
      // The channel stays pending even if the student has left, but they are not pulled away from
      // wherever they are now.
      if (mounted.current) navigation.push('/student/chat');
    } catch {
      // The error is not reported to a student who has already left this screen.
      if (mounted.current)
        overlays.showSnackBar({
          message: 'Не удалось открыть чат с учителем',
          durationMs: DEFAULT_SNACK_BAR_MS,
        });
    } finally {
      if (mounted.current) setOpening(false);
    }
  };

  return (
    <LumoCard>
      <Typography variant="titleSmall" component="h2" sx={{ m: '0 0 10px' }}>
        👩‍🏫 Учитель
      </Typography>
      {item.teacherName ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <LumoAvatar
            userId={item.teacherUserId}
            name={item.teacherName}
            radius={20}
            fallbackColor={StudentColors.accent}
          />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="titleSmall" component="p" sx={{ m: 0 }}>
              {item.teacherName}
            </Typography>
            <Typography variant="bodySmall" sx={{ m: 0 }}>
              Преподаватель класса
            </Typography>
          </Box>
          {item.teacherUserId !== null && item.teacherUserId !== userId && (
            <Button
              variant="contained"
              disableElevation
              disabled={opening}
              onClick={() => void writeToTeacher(item.teacherUserId!)}
              aria-label="Написать учителю"
              sx={{
                bgcolor: StudentColors.accent,
                width: 'auto',
                flexShrink: 0,
                minHeight: 40,
                px: '16px',
                fontSize: rem(14),
              }}
            >
              {opening ? '…' : '✉️ Написать'}
            </Button>
          )}
        </Box>
      ) : (
        <Typography variant="bodyMedium" sx={{ m: 0, color: inkMuted }}>
          Учитель не назначен
        </Typography>
      )}
    </LumoCard>
  );
}

/** Everyone in the class, the student marked as themselves. */
function ClassMembersSection({
  item,
  memberCount,
  userId,
}: {
  item: StudentClassWithMembers;
  /**
   * Passed in rather than taken from members.length, so the heading shows the same number as the
   * card at the top of the page.
   */
  memberCount: number;
  /**
   * Null when nobody is signed in; then no member is marked with '(вы)'.
   */
  userId: number | null;
}) {
  const { inkMuted } = useAppThemeContext();
  return (
    <Box component="section" aria-label="Участники">
      <LumoSectionHeader title={`Участники (${memberCount})`} emoji="👥" />
      {item.members.length === 0 ? (
        <LumoEmptyState title="Список участников пуст" icon={GroupsOutlined} />
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: '8px' }}>
          {item.members.map((member) => (
            <li key={member.id}>
              <LumoCard padding="10px 14px">
                <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
                  <LumoAvatar
                    imageUrl={member.avatarUrl}
                    userId={member.id}
                    name={member.displayName}
                    radius={18}
                    fallbackColor={StudentColors.accent}
                  />
                  <Box sx={{ minWidth: 0 }}>
                    <Typography variant="titleSmall" component="p" noWrap sx={{ m: 0 }}>
                      {member.displayName + (member.id === userId ? ' (вы)' : '')}
                    </Typography>
                    <Typography variant="bodySmall" sx={{ m: 0, color: inkMuted }}>
                      Ученик
                    </Typography>
                  </Box>
                </Box>
              </LumoCard>
            </li>
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * Lays out the loaded class. It derives the counts and the lesson lists on each render from the
 * class and the whole schedule, so it holds no state of its own that could go out of date after a
 * reload.
 */
function ClassDetail({
  item,
  schedule,
  scheduleLoading,
  userId,
}: {
  item: StudentClassWithMembers;
  schedule: readonly StudentScheduleEntry[];
  /**
   * Kept apart from schedule because an empty list alone cannot tell "still loading" from "no
   * lessons".
   */
  scheduleLoading: boolean;
  userId: number | null;
}) {
  const navigation = useAppNavigation();
  const { inkMuted } = useAppThemeContext();
  // Taken once per render and shared by the lesson selection and the tiles. Nothing here ticks, so
  // the countdown texts move on only when the component renders again.
  const now = new Date();

  // The server's count wins when it is at least 1; otherwise the loaded members are counted. With
  // studentCount 25 and 3 listed members the result is 25; with studentCount 0 and the same 3
  // members it is 3.
  const memberCount = item.studentCount >= 1 ? item.studentCount : item.members.length;
  // The schedule helpers are given the class name, not its id, so the name here and the one in the
  // schedule entries have to agree. A count of 0 leaves the lessons part out of the subtitle.
  const lessonCount = countLessonsForClass(schedule, item.name);
  const next = nextLessonForClass(schedule, item.name, now);
  // Takes the highlighted lesson out of the rest so that it is not listed twice: upcoming ids 4, 7
  // and 9 with next 4 leave 7 and 9. With no next lesson the id compared is undefined, and the
  // list stays whole.
  const others = upcomingLessonsForClass(schedule, item.name, now).filter((e) => e.id !== next?.id);
  // Shared by the header button and the card beneath it, so both lead to the same boards page.
  const boards = () => navigation.push(classBoardsPath(item.id));

  return (
    <Box sx={{ display: 'grid', gap: '12px' }}>
      <LumoCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
          <InitialBadge name={item.name} gradient={StudentColors.gradient} size={56} />
          <Box sx={{ minWidth: 0 }}>
            <Typography variant="headlineSmall" component="h2" sx={{ m: 0 }}>
              {item.name}
            </Typography>
            <Typography variant="bodySmall" sx={{ m: 0 }}>
              {pluralStudents(memberCount) +
                (lessonCount > 0 ? ` · ${russianCountWord(lessonCount, 'урок', 'урока', 'уроков')}` : '')}
            </Typography>
          </Box>
        </Box>
      </LumoCard>

      <ClassTeacherCard item={item} userId={userId} />

      <Box component="section" aria-label="Расписание класса">
        <LumoSectionHeader
          title="Расписание"
          emoji="📅"
          action={
            <Button size="small" onClick={() => navigation.push(SCHEDULE)}>
              Все →
            </Button>
          }
        />
        {scheduleLoading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: '16px' }}>
            <CircularProgress size={28} aria-label="Загружаем расписание" />
          </Box>
        ) : next || others.length > 0 ? (
          <Box sx={{ display: 'grid', gap: '8px' }}>
            {next && (
              <ClassLessonTile entry={next} now={now} highlighted onOpen={() => navigation.push(SCHEDULE)} />
            )}
            {others.map((entry) => (
              <ClassLessonTile
                key={entry.id}
                entry={entry}
                now={now}
                highlighted={false}
                onOpen={() => navigation.push(SCHEDULE)}
              />
            ))}
          </Box>
        ) : (
          <LumoEmptyState
            title="Нет уроков"
            message="Расписание для этого класса пока пусто."
            icon={EventBusyOutlined}
          />
        )}
      </Box>

      <Box component="section" aria-label="Доски">
        <LumoSectionHeader
          title="Доски"
          emoji="🧩"
          action={
            <Button size="small" onClick={boards}>
              Открыть →
            </Button>
          }
        />
        <LumoCard onTap={boards}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
            <DashboardOutlined aria-hidden sx={{ color: StudentColors.accent }} />
            <Typography variant="titleSmall" component="p" sx={{ flex: 1, m: 0 }}>
              Доски класса
            </Typography>
            <ChevronRight aria-hidden sx={{ color: inkMuted }} />
          </Box>
        </LumoCard>
      </Box>

      <ClassMembersSection item={item} memberCount={memberCount} userId={userId} />
    </Box>
  );
}

/**
 * Watches the data for classId and turns its state into one of four views inside a back page that
 * can be pulled to refresh.
 */
export function StudentClassDetailScreen({ classId }: { classId: number }) {
  const container = useContainer();
  const detail = useAsyncValue(studentClassDetailProvider(classId));
  const schedule = useAsyncValue(studentScheduleProvider);
  // Null without a session. The page still renders then, but writeToTeacher returns early and no
  // member is marked as the student.
  const userId = useWatch(authControllerProvider).session?.user.userId ?? null;
  // Undefined means no value has arrived yet, while null means the load finished and the class was
  // not among the student's classes. The checks below depend on this difference.
  const item = latestValue(detail);
  // A schedule that has not arrived counts as empty, so the class does not have to wait for it;
  // the loading flag is passed separately.
  const scheduleList = latestValue(schedule) ?? [];
  // The class is read from the student's class list, which a failed load must ask for again too.
  const reload = () => {
    container.invalidate(studentClassesProvider);
    container.invalidate(studentClassesWithMembersProvider);
    container.invalidate(studentScheduleProvider);
  };

  // The order of checks matters: error, then nothing loaded, then not found, then the class. By
  // the last return item can be neither undefined nor null.
  const content = () => {
    // The error page appears only when there is nothing to show. If a refresh fails after a
    // successful load, the class already on screen stays.
    if (detail.status === 'error' && item === undefined) {
      return (
        <LumoErrorState
          title="Не удалось загрузить класс"
          detail={errorText(detail.error)}
          onRetry={reload}
        />
      );
    }
    if (item === undefined) return <LumoLoading message="Загружаем класс…" />;
    // A normal outcome rather than a failure, so no retry is offered here, though pulling to
    // refresh still works.
    if (item === null) {
      return (
        <Box sx={{ pt: '48px' }}>
          <LumoEmptyState
            title="Класс не найден"
            message="Возможно, вы больше не состоите в этом классе."
            icon={SchoolOutlined}
          />
        </Box>
      );
    }
    return (
      <ClassDetail
        item={item}
        schedule={scheduleList}
        scheduleLoading={schedule.status === 'loading'}
        userId={userId}
      />
    );
  };

  // The title falls back to 'Класс' for both undefined and null, so the header is filled during
  // loading, on error and when the class is not found.
  return (
    <StudentBackPage title={item ? item.name : 'Класс'} fallbackRoute="/student/classes">
      <PullToRefresh
        label="Класс"
        onRefresh={() => {
          // Invalidate first, so that the read on the next line waits for the new load and not for
          // the value held before.
          reload();
          // The rejection is swallowed because the watched detail already carries the error to the
          // page; without the catch a failed refresh would also leave a rejected promise with the
          // caller.
          return container.read(studentClassDetailProvider(classId)).catch(() => undefined);
        }}
      >
        <Box sx={{ p: '12px 16px 16px', maxWidth: 840, mx: 'auto' }}>{content()}</Box>
      </PullToRefresh>
    </StudentBackPage>
  );
}
