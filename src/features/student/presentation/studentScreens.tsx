import type { AreaScreens } from '../../../core/router/screens';
import { PlaceholderScreen } from '../../../shared/layout/PlaceholderScreen';
import { ShellTabHost } from '../../../shared/layout/ShellTabHost';
import { StudentMoreScreen } from './StudentMoreScreen';
import { notificationScreens } from '../../notifications';
import { StudentChatScreen } from './StudentChatScreen';
import { GamePlayScreen } from '../../games';
import { studentDashboardProvider, studentGamesProvider } from '../providers/studentProviders';
import { StudentClassDetailScreen } from './StudentClassDetailScreen';
import { StudentClassesScreen } from './StudentClassesScreen';
import { StudentHomeScreen } from './StudentHomeScreen';
import { StudentHomeworksScreen } from './StudentHomeworksScreen';
import { StudentScheduleScreen } from './StudentScheduleScreen';
import { StudentShell } from './StudentShell';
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
  StudentRatingScreen: () => <PlaceholderScreen title="Рейтинг" />,
  StudentClassesScreen,
  StudentClassDetailScreen,
  StudentVocabScreen: () => <PlaceholderScreen title="Словарь" />,
  StudentVocabStudyScreen: (args) => <PlaceholderScreen title="StudentVocabStudyScreen" args={args} />,
  StudentTextbooksScreen: () => <PlaceholderScreen title="Учебники" />,
  StudentTextbookDetailScreen: (args) => (
    <PlaceholderScreen title="StudentTextbookDetailScreen" args={args} />
  ),
  StudentTextbookPageScreen: (args) => <PlaceholderScreen title="StudentTextbookPageScreen" args={args} />,
  StudentRecordingsScreen: () => <PlaceholderScreen title="Записи уроков" />,
  ParentRecordingPlayerScreen: (args) => (
    <PlaceholderScreen title="ParentRecordingPlayerScreen" args={args} />
  ),
  StudentHomeworkWorkspaceScreen,
  GamePlayScreen: (args) => (
    <GamePlayScreen {...args} refreshAfterSubmit={[studentGamesProvider, studentDashboardProvider]} />
  ),
  ...notificationScreens,
  ParentProfileScreen: (args) => <PlaceholderScreen title="Профиль" args={args} />,
  ParentHelpScreen: (args) => <PlaceholderScreen title="Помощь" args={args} />,
};
