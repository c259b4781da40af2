import type { AreaScreens } from '../../../core/router/screens';
import { PlaceholderScreen } from '../../../shared/layout/PlaceholderScreen';
import { ShellTabHost } from '../../../shared/layout/ShellTabHost';
import { ParentRecordingPlayerScreen, ParentRecordingsScreen } from '../../recordings';
import { ParentMoreScreen } from './ParentMoreScreen';
import { notificationScreens } from '../../notifications';
import { ParentChatScreen } from './ParentChatScreen';
import { ParentShell } from './ParentShell';
import { ParentBillingScreen } from './ParentBillingScreen';
import { ParentClassesScreen } from './ParentClassesScreen';
import { ParentProfileScreen } from './ParentProfileScreen';
import { ParentHelpScreen } from '../../help';
import { ParentDashboardScreen } from './ParentDashboardScreen';
import { ParentHomeworkDetailScreen } from './ParentHomeworkDetailScreen';
import { ParentHomeworksScreen } from './ParentHomeworksScreen';
import { ParentScheduleScreen } from './ParentScheduleScreen';
import { ParentPlanGatedScreen } from './ParentPlanGatedScreen';
import { ParentVocabView } from './ParentVocabView';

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
      <ParentChatScreen />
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
      title="Прогресс"
      feature="progress"
      fallbackRoute="/parent/home"
      loadingText="Загружаем прогресс…"
    >
      {() => <PlaceholderScreen title="Прогресс" />}
    </ParentPlanGatedScreen>
  ),
  ParentRatingScreen: () => (
    <ParentPlanGatedScreen
      title="Рейтинг"
      feature="leaderboard"
      fallbackRoute="/parent/home"
      loadingText="Загружаем рейтинг…"
    >
      {() => <PlaceholderScreen title="Рейтинг" />}
    </ParentPlanGatedScreen>
  ),
  ParentAttendanceScreen: () => <PlaceholderScreen title="Посещаемость" />,
  ParentNotesScreen: () => <PlaceholderScreen title="Заметки учителя" />,
  ParentClassesScreen,
  ParentGamesScreen: () => (
    <ParentPlanGatedScreen
      title="Игры и XP"
      feature="games"
      fallbackRoute="/parent/more"
      loadingText="Загружаем игры…"
    >
      {() => <PlaceholderScreen title="Игры и XP" />}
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
