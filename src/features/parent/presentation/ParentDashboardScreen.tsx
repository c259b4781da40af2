/*
 * Builds the parent's home page in two stages. ParentDashboardScreen waits for the list of
 * children and a selected id, then DashboardContent loads the dashboard for that child and for the
 * month held in the calendar provider. Changing the month writes to that provider, which changes
 * the key and with it the dashboard being watched. The badges come in through the chat prop and
 * load apart from the rest.
 */
import FamilyRestroomOutlined from '@mui/icons-material/FamilyRestroomOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAsyncValue, useContainer, useNotifier, useWatch } from '../../../core/providers/react';
import { useAppNavigation } from '../../../core/router/AppNavigator';
import { LumoCard } from '../../../shared/widgets/LumoCard';
import { LumoEmptyState } from '../../../shared/widgets/LumoEmptyState';
import { LumoErrorState } from '../../../shared/widgets/LumoErrorState';
import { LumoSectionHeader } from '../../../shared/widgets/LumoSectionHeader';
import { PullToRefresh } from '../../../shared/widgets/PullToRefresh';
import { ParentDashboardSkeleton } from '../../../shared/widgets/skeletons/ParentDashboardSkeleton';
import { parentBillingStatusProvider } from '../../billing';
import type { ParentChatCounts } from './ParentChatCounts';
import { ParentAttendanceMonth } from '../data/ParentDashboard';
import { NO_CHILDREN_TEXT, NO_CHILDREN_TITLE } from '../domain/childGateTexts';
import {
  dashboardNotificationPrefs,
  nextMonth,
  previousMonth,
  type ParentQuickAction,
} from '../domain/parentDashboardRules';
import { parentChildrenProvider } from '../providers/parentChildrenProvider';
import {
  parentBadgesProvider,
  parentDashboardCalendarProvider,
  parentDashboardProvider,
} from '../providers/parentDataProviders';
import { selectedChildIdProvider } from '../providers/selectedChildIdProvider';
import { ParentBillingMiniCard, ParentPaymentAlert } from './widgets/ParentBillingCards';
import { ParentChildSwitcher } from './widgets/ParentChildSwitcher';
import { ParentDashboardCalendarCard } from './widgets/ParentDashboardCalendarCard';
import {
  ParentAttentionStrip,
  ParentHeroCard,
  ParentHomeworkTile,
  ParentQuickActions,
  ParentRolePill,
  ParentScheduleTile,
} from './widgets/ParentDashboardParts';
import { ParentNotificationPrefsCard } from './widgets/ParentNotificationPrefsCard';
import { latestValue } from '../../../core/providers/asyncValue';

function EmptyCard({ text }: { text: string }) {
  return (
    <LumoCard>
      <Typography variant="bodyMedium" sx={{ m: 0, textAlign: 'center', color: 'text.secondary' }}>
        {text}
      </Typography>
    </LumoCard>
  );
}

function DashboardContent({ childUserId, chat }: { childUserId: number; chat: ParentChatCounts }) {
  const container = useContainer();
  const navigation = useAppNavigation();
  const calendar = useWatch(parentDashboardCalendarProvider);
  const calendarNotifier = useNotifier(parentDashboardCalendarProvider);
  // The month is part of the key, so a step in the calendar asks for a whole dashboard again, not
  // just the attendance: the child stays the same and the month differs.
  const key = { childUserId, month: calendar.month, year: calendar.year };
  const dashboard = useAsyncValue(parentDashboardProvider(key));
  // The badges never hold up the page. The strip is drawn only once their status is 'data', so it
  // is simply absent while they load or after they fail.
  const badges = useWatch(chat.attentionBadges);
  const d = latestValue(dashboard);
  // This return and the next come after all the hooks, since React needs the same hooks in the
  // same order on each render. The retry is given the provider itself and not the keyed entry, so
  // it is not limited to this child and month.
  if (dashboard.status === 'error') {
    return (
      <LumoErrorState
        title="Не удалось загрузить дашборд."
        onRetry={() => container.invalidate(parentDashboardProvider)}
      />
    );
  }
  if (!d) return <ParentDashboardSkeleton />;

  const open = (route: string) => navigation.push(route);
  // The action's push flag chooses between push and go. The attention strip has no such choice and
  // opens its routes with push.
  const quick = (action: ParentQuickAction) =>
    action.push ? navigation.push(action.route) : navigation.go(action.route);
  // Returns nothing, so PullToRefresh gets no promise to wait on; the watched providers bring the
  // new data in. The list of children is among them, so a refresh also reaches
  // ParentDashboardScreen, which replaces the whole page if that list fails. The chosen month and
  // child stay as they are.
  const refresh = () => {
    container.invalidate(parentChildrenProvider);
    container.invalidate(parentDashboardProvider);
    container.invalidate(parentBadgesProvider);
    container.invalidate(parentBillingStatusProvider);
  };

  // The two lists are cut in the order they arrive: of 6 lessons the first 4 are shown, of 5
  // homeworks the first 3. Lessons are keyed by index, which ties a tile to its place and not to
  // its lesson, while homeworks are keyed by id.
  return (
    <PullToRefresh onRefresh={refresh} label="Главная">
      <Box
        sx={{
          display: 'grid',
          gap: '12px',
          p: '16px',
          maxWidth: 840,
          mx: 'auto',
          width: '100%',
          boxSizing: 'border-box',
        }}
      >
        <ParentRolePill />
        <ParentChildSwitcher variant="chips" />
        <ParentPaymentAlert />
        <ParentHeroCard child={d.child} stats={d.stats} />
        <ParentBillingMiniCard />
        {badges.status === 'data' && <ParentAttentionStrip badges={badges.value} onOpen={open} />}
        <ParentQuickActions onAction={quick} />
        <ParentDashboardCalendarCard
          year={calendar.year}
          month={calendar.month}
          attendanceByDay={ParentAttendanceMonth.attendanceByDay(d.attendance)}
          onPreviousMonth={() => calendarNotifier.set(previousMonth(calendar))}
          onNextMonth={() => calendarNotifier.set(nextMonth(calendar))}
        />
        <ParentNotificationPrefsCard
          prefs={dashboardNotificationPrefs(d.notificationPrefs)}
          childUserId={childUserId}
          year={calendar.year}
          month={calendar.month}
        />
        <LumoSectionHeader title="Сегодня" emoji="📅" />
        {d.schedule.length === 0 ? (
          <EmptyCard text="На сегодня уроков нет" />
        ) : (
          d.schedule.slice(0, 4).map((lesson, i) => <ParentScheduleTile key={i} lesson={lesson} />)
        )}
        <LumoSectionHeader title="Домашние задания" emoji={'\u270F\uFE0F'} />
        {d.homeworks.length === 0 ? (
          <EmptyCard text="Нет активных домашних заданий" />
        ) : (
          d.homeworks
            .slice(0, 3)
            .map((homework) => <ParentHomeworkTile key={homework.id} homework={homework} />)
        )}
      </Box>
    </PullToRefresh>
  );
}

/** The parent's home: the selected child's day, attendance, plan and homework at a glance. */
export function ParentDashboardScreen({ chat }: { chat: ParentChatCounts }) {
  const container = useContainer();
  const children = useAsyncValue(parentChildrenProvider);
  const selectedId = useWatch(selectedChildIdProvider);
  const list = latestValue(children);
  if (children.status === 'error') {
    return (
      <LumoErrorState
        title="Не удалось загрузить список детей."
        onRetry={() => container.invalidate(parentChildrenProvider)}
      />
    );
  }
  if (!list) return <ParentDashboardSkeleton />;
  // The empty list is tested before the id. With no children the id may well be null, and in the
  // other order the skeleton would stay up instead of the explanation.
  if (list.length === 0)
    return (
      <LumoEmptyState title={NO_CHILDREN_TITLE} message={NO_CHILDREN_TEXT} icon={FamilyRestroomOutlined} />
    );
  // There are children but none is selected yet. The dashboard key needs a number, so the skeleton
  // stays until the provider gives an id.
  if (selectedId === null) return <ParentDashboardSkeleton />;
  return <DashboardContent childUserId={selectedId} chat={chat} />;
}
