import type { AreaScreens } from '../../../core/router/screens';
import { PlaceholderScreen } from '../../../shared/layout/PlaceholderScreen';
import { StudentClassDetailScreen } from './StudentClassDetailScreen';
import { StudentClassesScreen } from './StudentClassesScreen';
import { StudentHomeScreen } from './StudentHomeScreen';
import { StudentHomeworksScreen } from './StudentHomeworksScreen';
import { StudentScheduleScreen } from './StudentScheduleScreen';
import { StudentShell } from './StudentShell';

/** The student area's screens, loaded as one chunk the first time a student page opens. */
export const screens: AreaScreens<'student'> = {
  StudentShell,
  StudentHomeTab: StudentHomeScreen,
  StudentHomeworksTab: StudentHomeworksScreen,
  StudentChatTab: () => <PlaceholderScreen title="Чат" />,
  StudentGamesTab: () => <PlaceholderScreen title="Игры" />,
  StudentMoreTab: () => (
    <PlaceholderScreen
      title="Ещё"
      links={[
        { label: 'Профиль', path: '/student/more/profile' },
        { label: 'Уведомления', path: '/student/more/notifications' },
        { label: 'Расписание', path: '/student/schedule' },
        { label: 'Классы', path: '/student/classes' },
        { label: 'Словарь', path: '/student/vocab' },
        { label: 'Учебники', path: '/student/textbooks' },
        { label: 'Записи уроков', path: '/student/recordings' },
        { label: 'Прогресс', path: '/student/progress' },
        { label: 'Рейтинг', path: '/student/rating' },
        { label: 'Помощь', path: '/student/more/help' },
      ]}
    />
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
  StudentHomeworkWorkspaceScreen: (args) => (
    <PlaceholderScreen title="StudentHomeworkWorkspaceScreen" args={args} />
  ),
  GamePlayScreen: (args) => <PlaceholderScreen title={args.title} args={args} />,
  ParentNotificationsScreen: (args) => <PlaceholderScreen title="Уведомления" args={args} />,
  NotificationSettingsScreen: (args) => <PlaceholderScreen title="NotificationSettingsScreen" args={args} />,
  ParentProfileScreen: (args) => <PlaceholderScreen title="Профиль" args={args} />,
  ParentHelpScreen: (args) => <PlaceholderScreen title="Помощь" args={args} />,
};
