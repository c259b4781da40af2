/*
 * Builds the student's menu screen: a profile hero, a table-driven list of destinations, then
 * security, legal, theme and sign-out tiles. The destinations live in a constant array and are
 * rendered in its order, so adding a plain one needs only a new entry. Most taps push a route; the
 * theme and sign-out tiles run an action instead. The only live values are the theme mode and the
 * unread count, and the count reaches the screen through a provider passed in as a prop.
 */
import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import DevicesOutlined from '@mui/icons-material/DevicesOutlined';
import LightModeOutlined from '@mui/icons-material/LightModeOutlined';
import Logout from '@mui/icons-material/Logout';
import Box from '@mui/material/Box';
import { useNotifier, useWatch } from '../../../core/providers/react';
import { useAppNavigation } from '../../../core/router/AppNavigator';
import { RoleTheme } from '../../../core/theme/RoleTheme';
import { themeModeProvider } from '../../../core/theme/themeMode';
import { useSignOut } from '../../../shared/layout/useAuthSession';
import { BiometricSettingsTile } from '../../../shared/widgets/more/BiometricSettingsTile';
import {
  LegalInfoTile,
  PrivacyPolicyTile,
  SupportEmailTile,
  TermsOfServiceTile,
} from '../../../shared/widgets/more/legalTiles';
import { MoreMenuTile } from '../../../shared/widgets/more/MoreMenuTile';
import { MoreScreenHero } from '../../../shared/widgets/more/MoreScreenHero';
import { MoreSectionLabel } from '../../../shared/widgets/more/MoreSectionLabel';
import type { Provider } from '../../../core/providers/container';
import { StudentColors } from './studentColors';
import { AccentColors, BrandColors } from '../../../core/theme/colors';

/**
 * This screen's own route, used as the place to come back to from destinations outside the student
 * section.
 */
const MORE = '/student/more';
/**
 * Encoded because the route contains slashes: '/student/more' becomes '?from=%2Fstudent%2Fmore'.
 * It is appended to '/app/boards' and '/active-sessions', whose paths don't themselves tell which
 * role's menu opened them.
 */
const from = `?from=${encodeURIComponent(MORE)}`;

/** Everything of the student's that has no tab of its own, in the order of the menu. */
const entries: ReadonlyArray<{
  emoji: string;
  /**
   * Doubles as the React key of the tile, so titles must stay unique within the list.
   */
  title: string;
  background: string;
  /**
   * Pushed exactly as written, so any query string has to be part of it already.
   */
  path: string;
  /**
   * Marks the entry that shows the unread count. The array is built once at module load, before
   * any count exists, so it can carry only this flag and the number is filled in while rendering.
   */
  bell?: true;
}> = [
  {
    emoji: '🔔',
    title: 'Уведомления',
    background: BrandColors.paleYellow,
    path: '/student/more/notifications',
    bell: true,
  },
  { emoji: '📋', title: 'Доски', background: BrandColors.palePeach, path: `/app/boards${from}` },
  { emoji: '⏪', title: 'Записи уроков', background: BrandColors.paleViolet, path: '/student/recordings' },
  { emoji: '📅', title: 'Расписание', background: BrandColors.paleBlue, path: '/student/schedule' },
  { emoji: '👥', title: 'Мои классы', background: BrandColors.paleBlue, path: '/student/classes' },
  { emoji: '📊', title: 'Мой прогресс', background: BrandColors.paleTeal, path: '/student/progress' },
  { emoji: '🏆', title: 'Рейтинг', background: AccentColors.paleRose, path: '/student/rating' },
  { emoji: '📖', title: 'Словарь', background: BrandColors.paleViolet, path: '/student/vocab' },
  { emoji: '📚', title: 'Учебники', background: BrandColors.paleBlue, path: '/student/textbooks' },
  { emoji: '❓', title: 'Помощь', background: BrandColors.paleYellow, path: '/student/more/help' },
];

/**
 * `unreadNotifications`: the unread notifications its feed lists (chat messages are the chat tab's),
 * which the app takes from the notifications area above this one.
 */
export function StudentMoreScreen({ unreadNotifications }: { unreadNotifications: Provider<number> }) {
  const navigation = useAppNavigation();
  const signOut = useSignOut();
  const themeMode = useWatch(themeModeProvider);
  // Watching the provider re-renders the menu when the count changes. Entries without the flag get
  // undefined rather than 0, which keeps "no counter here" distinct from "nothing unread".
  const bell = useWatch(unreadNotifications);
  // The notifier is needed only to call toggle; the current mode comes from the watch above, which
  // is what re-renders the tile after a switch.
  const theme = useNotifier(themeModeProvider);
  const dark = themeMode === 'dark';
  // The theme tile names the mode a tap leads to, not the current one: in dark mode it shows the
  // sun icon and "Светлая тема". Toggling and signing out are started with void because nothing
  // here waits for their results.
  return (
    <Box component="section" aria-label="Ещё" sx={{ p: '16px', maxWidth: 720, mx: 'auto' }}>
      <MoreScreenHero
        accentColor={StudentColors.accent}
        roleLabel="Ученик"
        targetRoute="/student/more/profile"
        fallbackName="Ученик"
        gradient={RoleTheme.student.gradient}
      />
      <MoreSectionLabel text="Приложение" />
      {entries.map((entry) => (
        <MoreMenuTile
          key={entry.title}
          icon={<span />}
          emoji={entry.emoji}
          iconBackground={entry.background}
          title={entry.title}
          count={entry.bell ? bell : undefined}
          accentColor={StudentColors.accent}
          onTap={() => navigation.push(entry.path)}
        />
      ))}
      <MoreSectionLabel text="Безопасность" />
      <MoreMenuTile
        icon={<DevicesOutlined />}
        title="Активные сессии"
        subtitle="Устройства с доступом к аккаунту"
        accentColor={StudentColors.accent}
        onTap={() => navigation.push(`/active-sessions${from}`)}
      />
      <BiometricSettingsTile />
      <PrivacyPolicyTile />
      <TermsOfServiceTile />
      <LegalInfoTile />
      <SupportEmailTile />
      <MoreSectionLabel text="Аккаунт" />
      <MoreMenuTile
        icon={dark ? <LightModeOutlined /> : <DarkModeOutlined />}
        title={dark ? 'Светлая тема' : 'Тёмная тема'}
        accentColor={StudentColors.accent}
        onTap={() => void theme.toggle()}
      />
      <MoreMenuTile
        icon={<Logout />}
        emoji="↪"
        iconBackground={BrandColors.paleRed}
        title="Выйти"
        destructive
        showTrailing={false}
        onTap={() => void signOut()}
      />
    </Box>
  );
}
