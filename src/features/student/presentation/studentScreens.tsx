import type { AreaScreens } from '../../../core/router/screens';
import { ParentProfileScreen } from '../../parent';
import { PlaceholderScreen } from '../../../shared/layout/PlaceholderScreen';
import { ShellTabHost } from '../../../shared/layout/ShellTabHost';
import { StudentMoreScreen } from './StudentMoreScreen';
import { notificationScreens } from '../../notifications';
import { StudentChatScreen } from './StudentChatScreen';
import { GamePlayScreen } from '../../games';
import { studentDashboardProvider, studentGamesProvider } from '../providers/studentProviders';
import { StudentClassDetailScreen } from './StudentClassDetailScreen';
import { StudentClassesScreen } from './StudentClassesScreen';
import { StudentRatingScreen } from './StudentRatingScreen';
import { StudentHomeScreen } from './StudentHomeScreen';
import { StudentHomeworksScreen } from './StudentHomeworksScreen';
import { StudentScheduleScreen } from './StudentScheduleScreen';
import { StudentShell } from './StudentShell';
import { StudentVocabScreen } from './StudentVocabScreen';
import { StudentVocabStudyScreen } from './StudentVocabStudyScreen';
import { StudentTextbookDetailScreen } from './StudentTextbookDetailScreen';
import { StudentTextbookPageScreen } from './StudentTextbookPageScreen';
import { StudentTextbooksScreen } from './StudentTextbooksScreen';
import { StudentHomeworkWorkspaceScreen } from './StudentHomeworkWorkspaceScreen';

/** The student area's screens, loaded as one chunk the first time a student page opens. */
export const screens: AreaScreens<'student'> = {
  StudentShell,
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
  StudentChatTab: () => (
    <ShellTabHost tabKey="student-chat">
      <StudentChatScreen />
    </ShellTabHost>
  ),
  StudentGamesTab: () => (
    <ShellTabHost tabKey="student-games">
      <PlaceholderScreen title="Игры" />
    </ShellTabHost>
  ),
  StudentMoreTab: () => (
    <ShellTabHost tabKey="student-more">
      <StudentMoreScreen />
    </ShellTabHost>
  ),
  StudentScheduleScreen,
  StudentProgressScreen: () => <PlaceholderScreen title="Прогресс" />,
  StudentRatingScreen,
  StudentClassesScreen,
  StudentClassDetailScreen,
  StudentVocabScreen,
  StudentVocabStudyScreen,
  StudentTextbooksScreen,
  StudentTextbookDetailScreen,
  StudentTextbookPageScreen,
  StudentRecordingsScreen: () => <PlaceholderScreen title="Записи уроков" />,
  ParentRecordingPlayerScreen: (args) => (
    <PlaceholderScreen title="ParentRecordingPlayerScreen" args={args} />
  ),
  StudentHomeworkWorkspaceScreen,
  GamePlayScreen: (args) => (
    <GamePlayScreen {...args} refreshAfterSubmit={[studentGamesProvider, studentDashboardProvider]} />
  ),
  ...notificationScreens,
  ParentProfileScreen,
  ParentHelpScreen: (args) => <PlaceholderScreen title="Помощь" args={args} />,
};
