/*
 * Maps the teacher area's screen names to components. The four tab pages are wrapped in tab hosts,
 * and the chat and more tabs get their notification values as props; the homework review, student
 * list and student progress pages are plain references without a host. Notification, profile and
 * help screens are shared with the other role areas.
 */
import type { AreaScreens } from '../../core/router/screens';
import { ParentProfileScreen } from '../../features/parent';
import { ParentHelpScreen } from '../../features/help';
import { ShellTabHost } from '../../shared/layout/ShellTabHost';
import { TeacherMoreScreen } from '../../features/teacher/presentation/TeacherMoreScreen';
import {
  notificationScreens,
  roleChatNotifications,
  unreadNotificationsProvider,
} from '../../features/notifications';
import { TeacherChatScreen } from '../../features/teacher/presentation/TeacherChatScreen';
import { TeacherShell } from '../../features/teacher/presentation/TeacherShell';
import { TeacherDashboardScreen } from '../../features/teacher/presentation/TeacherDashboardScreen';
import { TeacherHomeworkQueueScreen } from '../../features/teacher/presentation/TeacherHomeworkQueueScreen';
import { TeacherHomeworkReviewScreen } from '../../features/teacher/presentation/TeacherHomeworkReviewScreen';
import { TeacherStudentProgressScreen } from '../../features/teacher/presentation/TeacherStudentProgressScreen';
import { TeacherStudentsScreen } from '../../features/teacher/presentation/TeacherStudentsScreen';

/** The teacher area's screens, loaded as one chunk the first time a teacher page opens. */
export const screens: AreaScreens<'teacher'> = {
  TeacherShell,
  // The home tab shows the dashboard; its key has to differ from those of the other three tabs.
  TeacherHomeTab: () => (
    <ShellTabHost tabKey="teacher-home">
      <TeacherDashboardScreen />
    </ShellTabHost>
  ),
  // This tab holds the queue of homeworks, while reviewing one of them is the separate
  // TeacherHomeworkReviewScreen entry outside the tab host.
  TeacherReviewTab: () => (
    <ShellTabHost tabKey="teacher-review">
      <TeacherHomeworkQueueScreen />
    </ShellTabHost>
  ),
  TeacherChatTab: () => (
    <ShellTabHost tabKey="teacher-chat">
      <TeacherChatScreen notifications={roleChatNotifications} />
    </ShellTabHost>
  ),
  // Takes the same unread provider as the student and parent more tabs.
  TeacherMoreTab: () => (
    <ShellTabHost tabKey="teacher-more">
      <TeacherMoreScreen unreadNotifications={unreadNotificationsProvider} />
    </ShellTabHost>
  ),
  TeacherHomeworkReviewScreen,
  TeacherStudentsScreen,
  TeacherStudentProgressScreen,
  ...notificationScreens,
  ParentProfileScreen,
  ParentHelpScreen,
};
