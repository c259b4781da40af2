/*
 * Draws the teacher's menu of settings and secondary pages as one column: profile hero, app links,
 * security and legal tiles, then theme and sign-out. Tiles that lead to a page push a path on the
 * navigator, while the theme and sign-out tiles act at once. The unread count and the theme mode
 * are watched, so the menu redraws itself when either changes.
 */
import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import DevicesOutlined from '@mui/icons-material/DevicesOutlined';
import LightModeOutlined from '@mui/icons-material/LightModeOutlined';
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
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

const theme = RoleTheme.teacher;
/**
 * Serves both as the prefix of the nested pages and as the return address passed in the from
 * parameter.
 */
const MORE_ROUTE = '/teacher/more';

/**
 * `unreadNotifications`: the unread notifications its feed lists (chat messages are the chat tab's),
 * which the app takes from the notifications area above this one.
 */
export function TeacherMoreScreen({ unreadNotifications }: { unreadNotifications: Provider<number> }) {
  const navigation = useAppNavigation();
  const signOut = useSignOut();
  // The count belongs to whoever supplies the provider; this screen only subscribes to it and
  // passes the number to the notifications tile.
  const bell = useWatch(unreadNotifications);
  // The theme tile names the mode a tap leads to, not the current one: in dark mode it offers the
  // light theme, and with any other value it offers the dark one.
  const mode = useWatch(themeModeProvider);
  const themeMode = useNotifier(themeModeProvider);
  const open = (path: string) => navigation.push(path);
  // Builds the emoji tiles. The icon is the same for all of them and the emoji tells them apart;
  // count is left undefined for pages that have nothing to count.
  const tile = (emoji: string, title: string, path: string, count?: number) => (
    <MoreMenuTile
      icon={<NotificationsNoneOutlined />}
      emoji={emoji}
      title={title}
      count={count}
      accentColor={theme.secondary}
      onTap={() => open(path)}
    />
  );
  // The return route is encoded so that it stays a single query value: '/teacher/more' gives
  // '/app/boards?from=%2Fteacher%2Fmore'. The sessions link is built the same way, which lets
  // those pages outside the teacher's paths know where they were opened from.
  return (
    <Box component="section" aria-label="Ещё" sx={{ p: '16px', maxWidth: 720, mx: 'auto' }}>
      <MoreScreenHero
        accentColor={theme.secondary}
        roleLabel="Учитель"
        targetRoute={`${MORE_ROUTE}/profile`}
        fallbackName="Учитель"
        gradient={theme.gradient}
      />
      <MoreSectionLabel text="Приложение" />
      {tile('🔔', 'Уведомления', `${MORE_ROUTE}/notifications`, bell)}
      {tile('📋', 'Доски', `/app/boards?from=${encodeURIComponent(MORE_ROUTE)}`)}
      {tile('👥', 'Мои ученики', '/teacher/students')}
      {tile('❓', 'Помощь', `${MORE_ROUTE}/help`)}
      <MoreSectionLabel text="Безопасность" />
      <MoreMenuTile
        icon={<DevicesOutlined />}
        title="Активные сессии"
        subtitle="Устройства с доступом к аккаунту"
        accentColor={theme.secondary}
        onTap={() => open(`/active-sessions?from=${encodeURIComponent(MORE_ROUTE)}`)}
      />
      <BiometricSettingsTile />
      <PrivacyPolicyTile />
      <TermsOfServiceTile />
      <LegalInfoTile />
      <SupportEmailTile />
      <MoreSectionLabel text="Аккаунт" />
      <MoreMenuTile
        icon={mode === 'dark' ? <LightModeOutlined /> : <DarkModeOutlined />}
        title={mode === 'dark' ? 'Светлая тема' : 'Тёмная тема'}
        accentColor={theme.secondary}
        onTap={() => void themeMode.toggle()}
      />
      <MoreMenuTile
        icon={<NotificationsNoneOutlined />}
        emoji="↪"
        title="Выйти"
        destructive
        showTrailing={false}
        onTap={() => void signOut()}
      />
    </Box>
  );
}
