/*
 * Frames the teacher's four tabs with navigation, badges and a top bar that greets by first name.
 * Badge numbers come from two watched sources, the pending submissions and the live chat total,
 * and the bar depends on the current tab together with the open-thread flag. The whole shell sits
 * inside the call sync wrapper, which gets the same tab index as the navigation does.
 */
import { latestValue } from '../../../core/providers/asyncValue';
import ChatBubbleOutlineOutlined from '@mui/icons-material/ChatBubbleOutlineOutlined';
import Checklist from '@mui/icons-material/Checklist';
import Dashboard from '@mui/icons-material/Dashboard';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { authControllerProvider } from '../../../core/auth/authControllerProvider';
import { useWatch } from '../../../core/providers/react';
import type { ShellArgs } from '../../../core/router/screens';
import { chatThreadUiOpenProvider } from '../../../core/signalr/realtimeState';
import { RoleTheme } from '../../../core/theme/RoleTheme';
import {
  AdaptiveNavigationShell,
  type ShellDestination,
} from '../../../shared/layout/AdaptiveNavigationShell';
import { badgedShellDestination } from '../../../shared/layout/badgedShellDestination';
import { CallShellSync } from '../../call';
import { firstName } from '../domain/teacherTexts';
import { chatLiveUnreadTotalProvider } from '../../chat';
import {
  teacherPendingSubmissionsProvider,
  teacherShellBootstrapProvider,
} from '../providers/teacherProviders';

/**
 * Position of the chat entry in the destinations array below, counted from zero. Moving a tab
 * there means changing this number too, as the call sync, the navigation shell and the app bar
 * rule all use it.
 */
const CHAT_TAB = 2;

export function TeacherShell({ navigationShell }: ShellArgs) {
  // The value is ignored; the subscription itself is the purpose, held for as long as the shell is
  // mounted.
  useWatch(teacherShellBootstrapProvider);
  const unreadChat = useWatch(chatLiveUnreadTotalProvider);
  const pending = useWatch(teacherPendingSubmissionsProvider);
  const user = useWatch(authControllerProvider).session?.user ?? null;
  const threadOpen = useWatch(chatThreadUiOpenProvider);
  // The last list stays counted while it reloads; before any list there is no badge.
  const list = latestValue(pending);
  const reviewCount = list?.length ?? 0;

  // The order here is the order of the tab indexes: 0 home, 1 review, 2 chat, 3 more.
  const destinations: readonly ShellDestination[] = [
    { label: 'Главная', icon: <Dashboard /> },
    badgedShellDestination('Проверка', <Checklist />, reviewCount),
    badgedShellDestination('Чат', <ChatBubbleOutlineOutlined />, unreadChat),
    { label: 'Ещё', icon: <MoreHoriz /> },
  ];
  // Both conditions are needed: an open thread hides the bar on tab 2, but if the flag is still
  // set while tab 1 is shown, the bar remains.
  const hideAppBar = navigationShell.currentIndex === CHAT_TAB && threadOpen;
  return (
    <CallShellSync chatTabIndex={CHAT_TAB} currentIndex={navigationShell.currentIndex}>
      <AdaptiveNavigationShell
        navigationShell={navigationShell}
        destinations={destinations}
        indicatorColor={RoleTheme.teacher.soft}
        accentColor={RoleTheme.teacher.secondary}
        chatTabIndex={CHAT_TAB}
        appBar={
          hideAppBar ? undefined : (
            <AppBar position="static" color="inherit" elevation={0}>
              <Toolbar>
                <Typography variant="titleLarge" component="p" noWrap sx={{ m: 0 }}>
                  {user ? (firstName(user.displayName) ?? '') : 'Учитель'}
                </Typography>
              </Toolbar>
            </AppBar>
          )
        }
      />
    </CallShellSync>
  );
}
