/*
 * Maps the parent route names to the components that draw them, typed by `AreaScreens<'parent'>`.
 * Some screens are listed as they are, the tabs are wrapped in `ShellTabHost`, and four sections
 * go through `ParentPlanGatedScreen`. That wrapper settles which child is shown and whether the
 * plan opens the section, then hands the child's id to the function given as its children. The
 * wrappers are created once with the module, so React sees the same component type on each render
 * and does not remount a page.
 */
import type { AreaScreens } from '../../../core/router/screens';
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
import { ParentGamesView } from './ParentGamesView';
import { ParentProgressView } from './ParentProgressView';
import { ParentRatingView } from './ParentRatingView';
import { ParentAttendanceScreen } from '../../attendance';
import { ParentNotesScreen } from '../../notes';

/** The parent area's screens, loaded as one chunk the first time a parent page opens. */
export const screens: AreaScreens<'parent'> = {
  ParentShell,
  // Each tab passes a `tabKey` of its own; two tabs must not end up with the same one after
  // copying an entry.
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
  // The homework id comes in as a prop of the route and is passed on unchanged.
  ParentHomeworkDetailScreen: ({ homeworkId }) => <ParentHomeworkDetailScreen homeworkId={homeworkId} />,
  ParentBillingScreen,
  ParentRecordingsScreen,
  ParentRecordingPlayerScreen,
  // The function below runs even for a locked section, but it only creates an element.
  // `ParentProgressView` mounts, and its hooks run, only once the gate returns that element.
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
  // The view is not keyed by child, so switching children may keep the same instance and only
  // change `childUserId`; state that belongs to one child has to be reset inside the view.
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
  // The vocabulary has no plan feature of its own: it uses 'progress', which the gate reads from
  // `hasAccess`, so both sections lock and unlock together.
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
