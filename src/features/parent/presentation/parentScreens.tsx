import type { AreaScreens } from '../../../core/router/screens';
import { PlaceholderScreen } from '../../../shared/layout/PlaceholderScreen';
import { ShellTabHost } from '../../../shared/layout/ShellTabHost';
import { ParentMoreScreen } from './ParentMoreScreen';
import { notificationScreens } from '../../notifications';
import { ParentChatScreen } from './ParentChatScreen';
import { ParentShell } from './ParentShell';

/** The parent area's screens, loaded as one chunk the first time a parent page opens. */
export const screens: AreaScreens<'parent'> = {
  ParentShell,
  ParentHomeTab: () => (
    <ShellTabHost tabKey="parent-home">
      <PlaceholderScreen title="Главная" />
    </ShellTabHost>
  ),
  ParentScheduleTab: () => (
    <ShellTabHost tabKey="parent-schedule">
      <PlaceholderScreen title="Расписание" />
    </ShellTabHost>
  ),
  ParentHomeworksTab: () => (
    <ShellTabHost tabKey="parent-homeworks">
      <PlaceholderScreen title="Домашки" />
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
