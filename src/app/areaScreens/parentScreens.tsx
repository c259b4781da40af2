import type { AreaScreens } from '../../core/router/screens';
import { ShellTabHost } from '../../shared/layout/ShellTabHost';
import { ParentRecordingPlayerScreen, ParentRecordingsScreen } from '../../features/recordings';
import { ParentMoreScreen } from '../../features/parent/presentation/ParentMoreScreen';
import { notificationScreens, roleChatNotifications } from '../../features/notifications';
import { ParentChatScreen } from '../../features/parent/presentation/ParentChatScreen';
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

/** The parent area's screens, loaded as one chunk the first time a parent page opens. */
export const screens: AreaScreens<'parent'> = {
  ParentShell,
  ParentHomeTab: () => (
    <ShellTabHost tabKey="parent-home">
      <ParentDashboardScreen />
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
  ParentChatTab: () => (
    <ShellTabHost tabKey="parent-chat">
      <ParentChatScreen notifications={roleChatNotifications} />
    </ShellTabHost>
  ),
  ParentMoreTab: () => (
    <ShellTabHost tabKey="parent-more">
      <ParentMoreScreen />
    </ShellTabHost>
  ),
  ParentHomeworkDetailScreen: ({ homeworkId }) => <ParentHomeworkDetailScreen homeworkId={homeworkId} />,
  ParentBillingScreen,
  ParentRecordingsScreen,
  ParentRecordingPlayerScreen,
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
