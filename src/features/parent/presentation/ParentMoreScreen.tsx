/*
 * Draws a parent's menu: a hero card that targets the profile, links built from one table, a
 * security block and an account block with the theme switch and sign-out. A tap on a row of the
 * table or on the sessions tile pushes a route, while the theme and sign-out tiles call an action
 * instead. The component keeps no state of its own: the bell number and the theme mode come from
 * watched providers, so the menu redraws when either of them changes.
 */
import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import DevicesOutlined from '@mui/icons-material/DevicesOutlined';
import LightModeOutlined from '@mui/icons-material/LightModeOutlined';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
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

const theme = RoleTheme.parent;
/**
 * Travels as the `from` parameter of the sessions route, which is opened from this menu but does
 * not lie under its path. It is URI-encoded there because the value contains slashes.
 */
const MORE_ROUTE = '/parent/more';

/**
 * Used twice, as the path of a row and as the test that picks the row with the counter. Both must
 * stay the same string, or the notifications row silently loses its count.
 */
const NOTIFICATIONS_ROUTE = '/parent/more/notifications';

/**
 * Each row is emoji, title and path, drawn in this order. The path doubles as the React key, so
 * two rows must not lead to the same route.
 */
const appEntries = [
  ['🔔', 'Уведомления', NOTIFICATIONS_ROUTE],
  ['💳', 'Оплата и тариф', '/parent/more/billing'],
  ['⏪', 'Записи уроков', '/parent/recordings'],
  ['📚', 'Словарь', '/parent/vocab'],
  ['📊', 'Прогресс', '/parent/progress'],
  ['📋', 'Посещаемость', '/parent/attendance'],
  ['📝', 'Заметки учителя', '/parent/notes'],
  ['👥', 'Классы ребёнка', '/parent/classes'],
  ['🎮', 'Игры и XP', '/parent/games'],
  ['❓', 'Помощь', '/parent/more/help'],
] as const;

/**
 * The parent's "Ещё" tab: the child's other screens, security and the account.
 * `unreadNotifications`: the unread notifications its feed lists for the selected child (chat
 * messages are the chat tab's), which the app takes from the notifications area above this one.
 */
export function ParentMoreScreen({ unreadNotifications }: { unreadNotifications: Provider<number> }) {
  const navigation = useAppNavigation();
  const signOut = useSignOut();
  // Goes to the notifications row alone; the other rows get `undefined` for their count.
  const bell = useWatch(unreadNotifications);
  const mode = useWatch(themeModeProvider);
  // The watched `mode` above is the value to draw from, while this is the notifier that can change
  // it.
  const themeMode = useNotifier(themeModeProvider);
  // Any mode other than 'dark' counts as light here. The tile names the theme it offers, not the
  // current one: with 'dark' it shows the light icon and «Светлая тема».
  const dark = mode === 'dark';
  return (
    <Box component="section" aria-label="Ещё" sx={{ p: '16px', maxWidth: 720, mx: 'auto' }}>
      <MoreScreenHero
        accentColor={theme.secondary}
        roleLabel="Родитель"
        targetRoute="/parent/more/profile"
        fallbackName="Родитель"
        gradient={theme.gradient}
      />
      <MoreSectionLabel text="Приложение" />
      {appEntries.map(([emoji, title, path]) => (
        <MoreMenuTile
          key={path}
          icon={<MoreHoriz />}
          emoji={emoji}
          title={title}
          count={path === NOTIFICATIONS_ROUTE ? bell : undefined}
          accentColor={theme.secondary}
          onTap={() => navigation.push(path)}
        />
      ))}
      <MoreSectionLabel text="Безопасность" />
      <MoreMenuTile
        icon={<DevicesOutlined />}
        title="Активные сессии"
        subtitle="Устройства с доступом к аккаунту"
        accentColor={theme.secondary}
        onTap={() => navigation.push(`/active-sessions?from=${encodeURIComponent(MORE_ROUTE)}`)}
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
        accentColor={theme.secondary}
        onTap={() => void themeMode.toggle()}
      />
      <MoreMenuTile
        icon={<MoreHoriz />}
        emoji="↪"
        title="Выйти"
        destructive
        showTrailing={false}
        onTap={() => void signOut()}
      />
    </Box>
  );
}
