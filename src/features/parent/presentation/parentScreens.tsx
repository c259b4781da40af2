import type { AreaScreens } from '../../../core/router/screens';
import { PlaceholderScreen } from '../../../shared/layout/PlaceholderScreen';
import { ChatTabPlaceholder, notificationScreens } from '../../notifications';
import { ParentShell } from './ParentShell';

/** The parent area's screens, loaded as one chunk the first time a parent page opens. */
export const screens: AreaScreens<'parent'> = {
  ParentShell,
  ParentHomeTab: () => <PlaceholderScreen title="Главная" />,
  ParentScheduleTab: () => <PlaceholderScreen title="Расписание" />,
  ParentHomeworksTab: () => <PlaceholderScreen title="Домашки" />,
  ParentChatTab: ChatTabPlaceholder,
  ParentMoreTab: () => (
    <PlaceholderScreen
      title="Ещё"
      links={[
        { label: 'Профиль', path: '/parent/more/profile' },
        { label: 'Уведомления', path: '/parent/more/notifications' },
        { label: 'Оплата и тариф', path: '/parent/more/billing' },
        { label: 'Записи уроков', path: '/parent/recordings' },
        { label: 'Словарь', path: '/parent/vocab' },
        { label: 'Прогресс', path: '/parent/progress' },
        { label: 'Посещаемость', path: '/parent/attendance' },
        { label: 'Заметки учителя', path: '/parent/notes' },
        { label: 'Классы ребёнка', path: '/parent/classes' },
        { label: 'Игры и XP', path: '/parent/games' },
        { label: 'Рейтинг', path: '/parent/rating' },
        { label: 'Помощь', path: '/parent/more/help' },
      ]}
    />
  ),
  ParentHomeworkDetailScreen: (args) => <PlaceholderScreen title="ParentHomeworkDetailScreen" args={args} />,
  ParentBillingScreen: () => <PlaceholderScreen title="Оплата и тариф" />,
  ParentRecordingsScreen: () => <PlaceholderScreen title="Записи уроков" />,
  ParentRecordingPlayerScreen: (args) => (
    <PlaceholderScreen title="ParentRecordingPlayerScreen" args={args} />
  ),
  ParentProgressScreen: () => <PlaceholderScreen title="Прогресс" />,
  ParentRatingScreen: () => <PlaceholderScreen title="Рейтинг" />,
  ParentAttendanceScreen: () => <PlaceholderScreen title="Посещаемость" />,
  ParentNotesScreen: () => <PlaceholderScreen title="Заметки учителя" />,
  ParentClassesScreen: () => <PlaceholderScreen title="Классы ребёнка" />,
  ParentGamesScreen: () => <PlaceholderScreen title="Игры и XP" />,
  ParentVocabScreen: () => <PlaceholderScreen title="Словарь" />,
  ...notificationScreens,
  ParentProfileScreen: (args) => <PlaceholderScreen title="Профиль" args={args} />,
  ParentHelpScreen: (args) => <PlaceholderScreen title="Помощь" args={args} />,
};
