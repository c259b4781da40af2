/*
 * Gathers the student area's pages into one object whose keys the `AreaScreens<'student'>` type
 * checks. The tab entries wrap their page in a `ShellTabHost` with its own key, most other entries
 * pass a component through unchanged, and the game page gets extra props. Entries spread from
 * `notificationScreens` land among the area's own, so a key repeated later in the object would
 * replace the earlier one.
 */
import type { AreaScreens } from '../../../core/router/screens';
import { ParentProfileScreen } from '../../parent';
import { ParentHelpScreen } from '../../help';
import { ShellTabHost } from '../../../shared/layout/ShellTabHost';
import { ParentRecordingPlayerScreen } from '../../recordings';
import { StudentMoreScreen } from './StudentMoreScreen';
import { notificationScreens } from '../../notifications';
import { StudentChatScreen } from './StudentChatScreen';
import { GamePlayScreen } from '../../games';
import { studentDashboardProvider, studentGamesProvider } from '../providers/studentProviders';
import { StudentClassDetailScreen } from './StudentClassDetailScreen';
import { StudentClassesScreen } from './StudentClassesScreen';
import { StudentGamesScreen } from './StudentGamesScreen';
import { StudentRatingScreen } from './StudentRatingScreen';
import { StudentHomeScreen } from './StudentHomeScreen';
import { StudentProgressScreen } from './StudentProgressScreen';
import { StudentHomeworksScreen } from './StudentHomeworksScreen';
import { StudentScheduleScreen } from './StudentScheduleScreen';
import { StudentShell } from './StudentShell';
import { StudentVocabScreen } from './StudentVocabScreen';
import { StudentVocabStudyScreen } from './StudentVocabStudyScreen';
import { StudentTextbookDetailScreen } from './StudentTextbookDetailScreen';
import { StudentTextbookPageScreen } from './StudentTextbookPageScreen';
import { StudentTextbooksScreen } from './StudentTextbooksScreen';
import { StudentRecordingsScreen } from './StudentRecordingsScreen';
import { StudentHomeworkWorkspaceScreen } from './StudentHomeworkWorkspaceScreen';

/** The student area's screens, loaded as one chunk the first time a student page opens. */
export const screens: AreaScreens<'student'> = {
  StudentShell,
  // A tab page is wrapped here rather than inside `StudentHomeScreen`, which leaves the screen
  // itself unaware of its tab. The `tabKey` has to differ from the other four tabs' keys.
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
      <StudentGamesScreen />
    </ShellTabHost>
  ),
  StudentMoreTab: () => (
    <ShellTabHost tabKey="student-more">
      <StudentMoreScreen />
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
  ParentRecordingPlayerScreen,
  StudentHomeworkWorkspaceScreen,
  // Finishing a game changes what the games list and the dashboard show, so both providers are
  // handed over for refreshing after a submit. The prop follows the spread, so `args` can't
  // override it.
  GamePlayScreen: (args) => (
    <GamePlayScreen {...args} refreshAfterSubmit={[studentGamesProvider, studentDashboardProvider]} />
  ),
  ...notificationScreens,
  ParentProfileScreen,
  ParentHelpScreen,
};
