/*
 * Maps the parent area's screen names to components and passes several of them values that come
 * from other features. The chat count providers go to the shell and the dashboard, the
 * notifications feature supplies props for the chat and more tabs, and the badge list goes to the
 * recording player. Tab pages are wrapped in a tab host with a key of their own. Four pages sit
 * behind a plan gate that hands the child's user id to the view inside it. The remaining entries
 * are plain component references or come from the shared notification screens.
 */
import type { AreaScreens } from '../../core/router/screens';
import { ShellTabHost } from '../../shared/layout/ShellTabHost';
import { parentBadgesProvider } from '../../features/parent';
import { ParentRecordingPlayerScreen, ParentRecordingsScreen } from '../../features/recordings';
import { ParentMoreScreen } from '../../features/parent/presentation/ParentMoreScreen';
import {
  notificationScreens,
  roleChatNotifications,
  unreadNotificationsProvider,
} from '../../features/notifications';
import {
  chatChildScopeListenerProvider,
  ParentChatScreen,
  parentAttentionBadgesLiveProvider,
  parentChatLiveUnreadTotalProvider,
  parentPendingHomeworksLiveProvider,
} from '../../features/chat';
import type { ParentChatCounts } from '../../features/parent/presentation/ParentChatCounts';
import { ParentShell } from '../../features/parent/presentation/ParentShell';
import { ParentBillingScreen } from '../../features/parent/presentation/ParentBillingScreen';
import { ParentClassesScreen } from '../../features/parent/presentation/ParentClassesScreen';
import { ParentProfileScreen } from '../../features/parent/presentation/ParentProfileScreen';
import { ParentHelpScreen } from '../../features/help';
import { ParentDashboardScreen } from '../../features/parent/presentation/ParentDashboardScreen';
import { ParentHomeworkDetailScreen } from '../../features/parent/presentation/ParentHomeworkDetailScreen';
import { ParentHomeworksScreen } from '../../features/parent/presentation/ParentHomeworksScreen';
import { ParentScheduleScreen } from '../../features/parent/presentation/ParentScheduleScreen';
import { ParentPlanGatedScreen } from '../../features/parent/presentation/ParentPlanGatedScreen';
import { ParentVocabView } from '../../features/parent/presentation/ParentVocabView';
import { ParentGamesView } from '../../features/parent/presentation/ParentGamesView';
import { ParentProgressView } from '../../features/parent/presentation/ParentProgressView';
import { ParentRatingView } from '../../features/parent/presentation/ParentRatingView';
import { ParentAttendanceScreen } from '../../features/attendance';
import { ParentNotesScreen } from '../../features/notes';

/**
 * Kept at module level so the player gets the same array on every render; a literal in the JSX
 * would be a new reference each time.
 */
const PARENT_BADGES = [parentBadgesProvider];

/**
 * These are providers, not numbers: whoever receives the object has to read them through a
 * container. The shell and the dashboard get this one object, so both draw their counts from the
 * same sources.
 */
const PARENT_CHAT_COUNTS: ParentChatCounts = {
  childScopeListener: chatChildScopeListenerProvider,
  chatUnread: parentChatLiveUnreadTotalProvider,
  pendingHomeworks: parentPendingHomeworksLiveProvider,
  attentionBadges: parentAttentionBadgesLiveProvider,
};

/** The parent area's screens, loaded as one chunk the first time a parent page opens. */
export const screens: AreaScreens<'parent'> = {
  // The chat prop comes after the spread, so a prop of that name in the route's arguments could
  // not replace it.
  ParentShell: (args) => <ParentShell {...args} chat={PARENT_CHAT_COUNTS} />,
  // The tab key differs for each tab and carries the area's name, so it cannot match a key of the
  // student or teacher tabs. Keep it unique when adding a tab.
  ParentHomeTab: () => (
    <ShellTabHost tabKey="parent-home">
      <ParentDashboardScreen chat={PARENT_CHAT_COUNTS} />
    </ShellTabHost>
  ),
  ParentScheduleTab: () => (
    <ShellTabHost tabKey="parent-schedule">
      <ParentScheduleScreen />
    </ShellTabHost>
  ),
  ParentHomeworksTab: () => (
    <ShellTabHost tabKey="parent-homeworks">
      <ParentHomeworksScreen />
    </ShellTabHost>
  ),
  // The student and teacher chat tabs receive this same notifications value; a change to its shape
  // affects all three areas.
  ParentChatTab: () => (
    <ShellTabHost tabKey="parent-chat">
      <ParentChatScreen notifications={roleChatNotifications} />
    </ShellTabHost>
  ),
  ParentMoreTab: () => (
    <ShellTabHost tabKey="parent-more">
      <ParentMoreScreen unreadNotifications={unreadNotificationsProvider} />
    </ShellTabHost>
  ),
  // Takes only homeworkId from the route's arguments, so an argument added to the route later does
  // not reach the screen until it is passed on here.
  ParentHomeworkDetailScreen: ({ homeworkId }) => <ParentHomeworkDetailScreen homeworkId={homeworkId} />,
  ParentBillingScreen,
  ParentRecordingsScreen,
  // The player is also used in the student area, so the badge list to work with is given from
  // outside.
  ParentRecordingPlayerScreen: (args) => <ParentRecordingPlayerScreen {...args} roleBadges={PARENT_BADGES} />,
  // The child is a function, so the progress view is created only when the gate calls it with a
  // child's user id; the view itself never has to handle a missing id.
  ParentProgressScreen: () => (
    <ParentPlanGatedScreen
      title="Прогресс ребёнка"
      feature="progress"
      fallbackRoute="/parent/home"
      loadingText="Загружаем прогресс…"
    >
      {(childUserId) => <ParentProgressView childUserId={childUserId} />}
    </ParentPlanGatedScreen>
  ),
  ParentRatingScreen: () => (
    <ParentPlanGatedScreen
      title="Рейтинг и достижения"
      feature="leaderboard"
      fallbackRoute="/parent/home"
      loadingText="Загружаем рейтинг…"
    >
      {(childUserId) => <ParentRatingView childUserId={childUserId} />}
    </ParentPlanGatedScreen>
  ),
  ParentAttendanceScreen,
  ParentNotesScreen,
  ParentClassesScreen,
  // The fallback is the "more" page here and for the vocabulary, while progress and rating fall
  // back to the home page.
  ParentGamesScreen: () => (
    <ParentPlanGatedScreen
      title="Игры и XP"
      feature="games"
      fallbackRoute="/parent/more"
      loadingText="Загружаем статистику игр…"
    >
      {(childUserId) => <ParentGamesView childUserId={childUserId} />}
    </ParentPlanGatedScreen>
  ),
  // Uses the same feature key as the progress page, so a plan rule for "progress" covers both
  // pages; there is no separate key for the vocabulary.
  ParentVocabScreen: () => (
    <ParentPlanGatedScreen
      title="Словарь"
      feature="progress"
      fallbackRoute="/parent/more"
      loadingText="Загружаем словарь…"
    >
      {(childUserId) => <ParentVocabView childUserId={childUserId} />}
    </ParentPlanGatedScreen>
  ),
  ...notificationScreens,
  ParentProfileScreen,
  ParentHelpScreen,
};
