/*
 * Draws the student's landing page from several providers that load on their own: the dashboard,
 * the progress, the rating, the badges, the plan entitlements and the live call channels. The
 * dashboard decides the most, since the schedule, the homeworks and the lesson cards are all
 * derived from it during render and nothing is kept in local state. The list sections are
 * collected into an array first and then placed among the fixed widgets. Reloading works by
 * invalidating providers; the watched values then bring the new data back through a render.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { latestValue } from '../../../core/providers/asyncValue';
import { useAsyncValue, useContainer, useWatch } from '../../../core/providers/react';
import { liveCallChannelsProvider } from '../../../core/signalr/LiveCallChannelsNotifier';
import { AppRoutes } from '../../../core/router/AppRoutes';
import { useAppNavigation } from '../../../core/router/AppNavigator';
import { authControllerProvider } from '../../../core/auth/authControllerProvider';
import { useOverlays } from '../../../shared/layout/overlays';
import { PullToRefresh } from '../../../shared/widgets/PullToRefresh';
import { LumoCard } from '../../../shared/widgets/LumoCard';
import { LumoErrorState } from '../../../shared/widgets/LumoErrorState';
import { StudentHomeSkeleton } from '../../../shared/widgets/skeletons/StudentHomeSkeleton';
import {
  showPlanFeatureLockedSheet,
  studentBillingStatusProvider,
  studentCanJoinLessons,
  studentEntitlementsProvider,
  type PlanFeatureKey,
} from '../../billing';
import { StudentBadgeCounts } from '../data/StudentBadgeCounts';
import type { StudentDashboard } from '../data/StudentDashboard';
import {
  findLiveScheduleLesson,
  isScheduleLive,
  isSchedulePast,
  nextLesson,
  todayLessons,
  upcomingLessons,
} from '../domain/studentSchedule';
import { studentAttentionBadgesLiveProvider } from '../providers/studentLiveBadgesProviders';
import { studentBadgesProvider, studentDashboardProvider } from '../providers/studentProviders';
import { StudentHomeAttentionStrip } from './widgets/StudentHomeAttentionStrip';
import { StudentHomeHero } from './widgets/StudentHomeHero';
import { StudentHomeHeroSkeleton } from './widgets/StudentHomeHeroSkeleton';
import { StudentHomeHomeworkTile } from './widgets/StudentHomeHomeworkTile';
import { StudentHomeLiveCallBanner, StudentHomeNextLessonCard } from './widgets/StudentHomeLessonCards';
import { StudentHomeQuickActions } from './widgets/StudentHomeQuickActions';
import { StudentHomeRecordingsSection } from './widgets/StudentHomeRecordingsSection';
import { studentRecordingsProvider } from '../../recordings';
import { studentProgressOverviewProvider } from '../../progress';
import { studentRatingMeProvider } from '../../rating';
import { StudentHomeScheduleTile } from './widgets/StudentHomeScheduleTile';
import { StudentRestrictedBanner } from './widgets/StudentRestrictedBanner';
import { StudentHomeSectionLink, StudentHomeSectionTitle } from './widgets/StudentHomeSectionTitle';

function EmptyCard({ text }: { text: string }) {
  return (
    <LumoCard>
      <Typography variant="bodyMedium" sx={{ m: 0, textAlign: 'center' }}>
        {text}
      </Typography>
    </LumoCard>
  );
}

/** The coming lessons that today's list does not already show, at most three. */
function soonLessons(d: StudentDashboard, now: Date) {
  // The early return compares only the lengths: with 3 lessons today and 3 upcoming the result is
  // empty before any id is looked at.
  const upcoming = upcomingLessons(d.schedule, now);
  const today = todayLessons(d.schedule, now);
  if (today.length >= upcoming.length) return [];
  const todayIds = new Set(today.map((e) => e.id));
  // The cut to three comes after the filter, so today's lessons take up none of the places. With
  // upcoming ids 1 to 6 and today holding 1 and 2, the result is 3, 4, 5.
  return upcoming.filter((e) => !todayIds.has(e.id)).slice(0, 3);
}

export function StudentHomeScreen() {
  const container = useContainer();
  const navigation = useAppNavigation();
  const overlays = useOverlays();
  const dashboard = useAsyncValue(studentDashboardProvider);
  const badges = useWatch(studentAttentionBadgesLiveProvider);
  const progress = useAsyncValue(studentProgressOverviewProvider('all'));
  const rating = useAsyncValue(studentRatingMeProvider);
  const entitlements = useWatch(studentEntitlementsProvider);
  const liveCalls = useWatch(liveCallChannelsProvider);
  const user = useWatch(authControllerProvider).session?.user ?? null;
  // One instant is taken per render and handed to each schedule helper and tile, so a lesson
  // cannot count as past in one place and as live in another within the same render.
  const now = new Date();

  // The first load covers the page; a retry after a failure covers only the figures and the schedule.
  if (dashboard.status === 'loading' && dashboard.previous === undefined && !dashboard.afterError) {
    // This return must stay below the hooks above. React needs them to run in the same order on
    // each render, so a hook added under this line would be skipped while the skeleton shows.
    return <StudentHomeSkeleton />;
  }
  // Null means there is no dashboard value to draw, which leaves out the lesson cards and the
  // homework section and puts a skeleton or an error card in the hero's place.
  const d = latestValue(dashboard) ?? null;
  // Matters only while the dashboard has no value: if one of the three sources is still loading,
  // the hero's place shows a skeleton, and the error card waits until none of them is.
  const figuresLoading = [dashboard, rating, progress].some((v) => v.status === 'loading');
  const open = (path: string) => navigation.push(path);
  const locked = (feature: PlanFeatureKey) =>
    void showPlanFeatureLockedSheet({ overlays, push: open }, feature);

  // Lessons without a channel contribute an empty array and so vanish: channel ids 5, null, 5
  // become a set holding just 5.
  const lessonChannels = new Set(
    (d?.schedule ?? []).flatMap((e) => (e.channelId === null ? [] : [e.channelId])),
  );
  // Calls in channels that belong to no lesson of this student's schedule are dropped here, so
  // they cannot raise the banner.
  const liveLessonChannels = liveCalls.filter((id) => lessonChannels.has(id));
  const next = d ? nextLesson(d.schedule, now) : null;
  const nextIsLive = next !== null && isScheduleLive(next, now);
  // The search is skipped when the next lesson is itself live, because its own card already stands
  // for it. Together with the `!liveLesson` test in the markup this shows at most one of the two:
  // if the next lesson is still to come but a call runs in another lesson's channel, the banner
  // takes the card's place.
  const liveLesson = d && !nextIsLive ? findLiveScheduleLesson(d.schedule, liveLessonChannels) : null;
  const canJoin = studentCanJoinLessons(entitlements);

  // Reloads the same three sources that `figuresLoading` checks. Keep the two lists in step, or
  // the error card's retry would leave out a source whose loading state it depends on.
  const reloadFigures = () => {
    container.invalidate(studentDashboardProvider);
    container.invalidate(studentRatingMeProvider);
    container.invalidate(studentProgressOverviewProvider);
  };
  // The pull also reloads the plan status: it is the way out of a plan check that got stuck.
  const refresh = () => {
    reloadFigures();
    container.invalidate(studentBadgesProvider);
    container.invalidate(studentBillingStatusProvider);
    container.invalidate(studentRecordingsProvider);
  };

  // These elements are rendered as an array, so each needs a unique key. The prefixes keep lesson
  // and homework ids apart: lesson 7 and homework 7 become `today-7` and `hw-7`.
  const sections: ReactNode[] = [];
  if (d) {
    const today = todayLessons(d.schedule, now);
    const soon = soonLessons(d, now);
    sections.push(
      <StudentHomeSectionTitle
        key="today-title"
        title="Сегодня"
        emoji="📅"
        trailing={<StudentHomeSectionLink label="Всё →" onTap={() => open('/student/schedule')} />}
      />,
      ...(today.length === 0
        ? [<EmptyCard key="today-empty" text="На сегодня уроков нет" />]
        : today.map((entry) => (
            <StudentHomeScheduleTile key={`today-${entry.id}`} entry={entry} now={now} />
          ))),
    );
    // Offline the homeworks are unknown (they have no stored copy): the section is left out rather
    // than claiming there are none.
    if (d.homeworks !== null) {
      // An empty list still gets its heading and a card saying so, unlike null. Otherwise the
      // first three homeworks appear in the order the dashboard gives them.
      sections.push(
        <StudentHomeSectionTitle
          key="hw-title"
          title="Домашние задания"
          emoji={'✏\uFE0F'}
          trailing={<StudentHomeSectionLink label="Все →" onTap={() => open('/student/homeworks')} />}
        />,
        ...(d.homeworks.length === 0
          ? [<EmptyCard key="hw-empty" text="Нет активных домашних заданий" />]
          : d.homeworks
              .slice(0, 3)
              .map((homework) => (
                <StudentHomeHomeworkTile
                  key={`hw-${homework.id}`}
                  homework={homework}
                  now={now}
                  onTap={() => open(AppRoutes.studentHomeworkWorkspace(homework.id))}
                />
              ))),
      );
    }
    // With nothing to come, the heading is left out as well; there is no empty card for this
    // section.
    if (soon.length > 0) {
      sections.push(
        <StudentHomeSectionTitle key="soon-title" title="Скоро" emoji="🔜" />,
        ...soon.map((entry) => <StudentHomeScheduleTile key={`soon-${entry.id}`} entry={entry} now={now} />),
      );
    }
  } else if (dashboard.status === 'loading') {
    // Reached without a dashboard value while loading, as in a retry after a failure. If the load
    // has ended in failure, no section is added and the error card in the hero's place speaks for
    // the page.
    sections.push(
      <StudentHomeSectionTitle key="today-title" title="Сегодня" emoji="📅" />,
      <EmptyCard key="today-loading" text="Загружаем расписание…" />,
    );
  }

  // The hero needs only the dashboard; progress and rating are passed as null until they have a
  // value, so a slow one does not hold it back. The badge counts are spread over the empty set, so
  // a field missing from the live value keeps its default.
  return (
    <PullToRefresh onRefresh={refresh} label="Главная">
      <Box sx={{ display: 'grid', gap: '12px', p: '16px', maxWidth: 840, mx: 'auto' }}>
        <StudentRestrictedBanner />
        {d ? (
          <StudentHomeHero
            name={user?.displayName ?? 'ученик'}
            userId={user?.userId ?? null}
            avatarUrl={user?.avatarUrl ?? null}
            entitlements={entitlements}
            totalLessons={d.schedule.length}
            pastLessons={d.schedule.filter((e) => isSchedulePast(e, now)).length}
            progress={latestValue(progress) ?? null}
            rating={latestValue(rating) ?? null}
            onOpen={open}
            onLocked={locked}
          />
        ) : figuresLoading ? (
          <StudentHomeHeroSkeleton />
        ) : (
          <LumoErrorState title="Не удалось загрузить статистику" onRetry={reloadFigures} />
        )}
        {liveLesson && <StudentHomeLiveCallBanner lesson={liveLesson} channelId={null} canJoin={canJoin} />}
        {next && !liveLesson && <StudentHomeNextLessonCard lesson={next} now={now} canJoin={canJoin} />}
        {badges.status === 'data' && (
          <StudentHomeAttentionStrip
            counts={{ ...StudentBadgeCounts.empty, ...badges.value }}
            onOpen={open}
          />
        )}
        <StudentHomeQuickActions entitlements={entitlements} onOpen={open} onLocked={locked} />
        {sections}
        <StudentHomeRecordingsSection
          entitlements={entitlements}
          onOpen={(path, recording) => navigation.push(path, recording)}
          onLocked={() => locked('recordings')}
        />
      </Box>
    </PullToRefresh>
  );
}
