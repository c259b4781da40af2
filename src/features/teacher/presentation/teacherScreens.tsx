/*
 * Maps the screen names the router asks for to the teacher area's components. The tabs are wrapped
 * in small functions that place each page in a tab host, while pages opened above them are mostly
 * passed as they are and take their props from the caller. Profile and help are reused from other
 * features, and the notification screens are spread in as a group.
 */
import type { AreaScreens } from '../../../core/router/screens';
import { ParentProfileScreen } from '../../parent';
import { ParentHelpScreen } from '../../help';
import { ShellTabHost } from '../../../shared/layout/ShellTabHost';
import { TeacherMoreScreen } from './TeacherMoreScreen';
import { notificationScreens } from '../../notifications';
import { TeacherChatScreen } from './TeacherChatScreen';
import { TeacherShell } from './TeacherShell';
import { TeacherDashboardScreen } from './TeacherDashboardScreen';
import { TeacherHomeworkQueueScreen } from './TeacherHomeworkQueueScreen';
import { TeacherHomeworkReviewScreen } from './TeacherHomeworkReviewScreen';
import { TeacherStudentProgressScreen } from './TeacherStudentProgressScreen';
import { TeacherStudentsScreen } from './TeacherStudentsScreen';

/** The teacher area's screens, loaded as one chunk the first time a teacher page opens. */
export const screens: AreaScreens<'teacher'> = {
  TeacherShell,
  // Each tab host has its own key; two tabs sharing one could not be told apart by it.
  TeacherHomeTab: () => (
    <ShellTabHost tabKey="teacher-home">
      <TeacherDashboardScreen />
    </ShellTabHost>
  ),
  TeacherReviewTab: () => (
    <ShellTabHost tabKey="teacher-review">
      <TeacherHomeworkQueueScreen />
    </ShellTabHost>
  ),
  TeacherChatTab: () => (
    <ShellTabHost tabKey="teacher-chat">
      <TeacherChatScreen />
    </ShellTabHost>
  ),
  TeacherMoreTab: () => (
    <ShellTabHost tabKey="teacher-more">
      <TeacherMoreScreen />
    </ShellTabHost>
  ),
  TeacherHomeworkReviewScreen,
  TeacherStudentsScreen,
  TeacherStudentProgressScreen,
  ...notificationScreens,
  ParentProfileScreen,
  ParentHelpScreen,
};
