import type { AreaScreens } from '../../../core/router/screens';
import { PlaceholderScreen } from '../../../shared/layout/PlaceholderScreen';
import { ChatTabPlaceholder, notificationScreens } from '../../notifications';
import { TeacherShell } from './TeacherShell';

/** The teacher area's screens, loaded as one chunk the first time a teacher page opens. */
export const screens: AreaScreens<'teacher'> = {
  TeacherShell,
  TeacherHomeTab: () => (
    <PlaceholderScreen title="Главная" links={[{ label: 'Ученики', path: '/teacher/students' }]} />
  ),
  TeacherReviewTab: () => <PlaceholderScreen title="Проверка" />,
  TeacherChatTab: ChatTabPlaceholder,
  TeacherMoreTab: () => (
    <PlaceholderScreen
      title="Ещё"
      links={[
        { label: 'Профиль', path: '/teacher/more/profile' },
        { label: 'Уведомления', path: '/teacher/more/notifications' },
        { label: 'Ученики', path: '/teacher/students' },
        { label: 'Помощь', path: '/teacher/more/help' },
      ]}
    />
  ),
  TeacherHomeworkReviewScreen: (args) => (
    <PlaceholderScreen title="TeacherHomeworkReviewScreen" args={args} />
  ),
  TeacherStudentsScreen: () => <PlaceholderScreen title="Ученики" />,
  TeacherStudentProgressScreen: (args) => (
    <PlaceholderScreen title="TeacherStudentProgressScreen" args={args} />
  ),
  ...notificationScreens,
  ParentProfileScreen: (args) => <PlaceholderScreen title="Профиль" args={args} />,
  ParentHelpScreen: (args) => <PlaceholderScreen title="Помощь" args={args} />,
};
