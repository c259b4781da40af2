/*
 * Maps the student area's screen names to components, wrapping the five tab pages in tab hosts and
 * leaving most of the other pages as plain references. Where a screen needs something from another
 * feature, the value is handed over here as a prop: notifications for the chat and more tabs,
 * badges for the recording player, and the providers to refresh after a game. The profile, help
 * and recording player screens are the ones the parent area uses too, and they keep their parent
 * names as keys.
 */
import type { AreaScreens } from '../../core/router/screens';
import { ParentProfileScreen } from '../../features/parent';
import { ParentHelpScreen } from '../../features/help';
import { ShellTabHost } from '../../shared/layout/ShellTabHost';
import { ParentRecordingPlayerScreen } from '../../features/recordings';
import { StudentMoreScreen } from '../../features/student/presentation/StudentMoreScreen';
import {
  notificationScreens,
  roleChatNotifications,
  unreadNotificationsProvider,
} from '../../features/notifications';
import { StudentChatScreen } from '../../features/student/presentation/StudentChatScreen';
import { GamePlayScreen } from '../../features/games';
import {
  studentBadgesProvider,
  studentDashboardProvider,
  studentGamesProvider,
} from '../../features/student/providers/studentProviders';
import { StudentClassDetailScreen } from '../../features/student/presentation/StudentClassDetailScreen';
import { StudentClassesScreen } from '../../features/student/presentation/StudentClassesScreen';
import { StudentGamesScreen } from '../../features/student/presentation/StudentGamesScreen';
import { StudentRatingScreen } from '../../features/student/presentation/StudentRatingScreen';
import { StudentHomeScreen } from '../../features/student/presentation/StudentHomeScreen';
import { StudentProgressScreen } from '../../features/student/presentation/StudentProgressScreen';
import { StudentHomeworksScreen } from '../../features/student/presentation/StudentHomeworksScreen';
import { StudentScheduleScreen } from '../../features/student/presentation/StudentScheduleScreen';
import { StudentShell } from '../../features/student/presentation/StudentShell';
import { StudentVocabScreen } from '../../features/student/presentation/StudentVocabScreen';
import { StudentVocabStudyScreen } from '../../features/student/presentation/StudentVocabStudyScreen';
import { StudentTextbookDetailScreen } from '../../features/student/presentation/StudentTextbookDetailScreen';
import { StudentTextbookPageScreen } from '../../features/student/presentation/StudentTextbookPageScreen';
import { StudentTextbooksScreen } from '../../features/student/presentation/StudentTextbooksScreen';
import { StudentRecordingsScreen } from '../../features/student/presentation/StudentRecordingsScreen';
import { StudentHomeworkWorkspaceScreen } from '../../features/student/presentation/StudentHomeworkWorkspaceScreen';

/**
 * The student counterpart of the parent area's badge list, held at module level so that the
 * reference stays the same between renders.
 */
const STUDENT_BADGES = [studentBadgesProvider];

/** The student area's screens, loaded as one chunk the first time a student page opens. */
export const screens: AreaScreens<'student'> = {
  StudentShell,
  // The tab entries accept no arguments, so whatever the router passes to them is dropped; a tab
  // page that needs a route argument has to take it here explicitly.
  StudentHomeTab: () => (
    <ShellTabHost tabKey="student-home">
      <StudentHomeScreen />
    </ShellTabHost>
  ),
  StudentHomeworksTab: () => (
    <ShellTabHost tabKey="student-homeworks">
      <StudentHomeworksScreen />
    </ShellTabHost>
  ),
  // Only the notifications value is injected; the chat screen itself is the student's own, unlike
  // the parent tab, which takes its screen from the chat feature.
  StudentChatTab: () => (
    <ShellTabHost tabKey="student-chat">
      <StudentChatScreen notifications={roleChatNotifications} />
    </ShellTabHost>
  ),
  // Shows the list of games inside the tab. Playing one is the separate GamePlayScreen entry,
  // which has no tab host around it.
  StudentGamesTab: () => (
    <ShellTabHost tabKey="student-games">
      <StudentGamesScreen />
    </ShellTabHost>
  ),
  // Passes the provider itself rather than a count, so the more page can subscribe to it and this
  // wrapper does not render again when the number changes.
  StudentMoreTab: () => (
    <ShellTabHost tabKey="student-more">
      <StudentMoreScreen unreadNotifications={unreadNotificationsProvider} />
    </ShellTabHost>
  ),
  StudentScheduleScreen,
  StudentProgressScreen,
  StudentRatingScreen,
  StudentClassesScreen,
  StudentClassDetailScreen,
  StudentVocabScreen,
  StudentVocabStudyScreen,
  StudentTextbooksScreen,
  StudentTextbookDetailScreen,
  StudentTextbookPageScreen,
  StudentRecordingsScreen,
  // The key must stay as it is although this is the student area, because AreaScreens looks the
  // screen up by that name. Only the badge list differs from the parent's entry.
  ParentRecordingPlayerScreen: (args) => (
    <ParentRecordingPlayerScreen {...args} roleBadges={STUDENT_BADGES} />
  ),
  StudentHomeworkWorkspaceScreen,
  // The game screen comes from the games feature and is told here which student data a submitted
  // result touches: the games list and the dashboard. Another student provider that depends on
  // game results belongs in this list as well.
  GamePlayScreen: (args) => (
    <GamePlayScreen {...args} refreshAfterSubmit={[studentGamesProvider, studentDashboardProvider]} />
  ),
  ...notificationScreens,
  ParentProfileScreen,
  ParentHelpScreen,
};
