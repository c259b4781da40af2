/*
 * Frames the parent's five tabs with navigation, unread badges and a bar for switching the child.
 * Counts and the open-thread flag come from watched providers, so badges and bar follow them
 * without local state. The call wrapper and the navigation shell both get the chat tab's index.
 */
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import ChatBubbleOutlineOutlined from '@mui/icons-material/ChatBubbleOutlineOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import { useWatch } from '../../../core/providers/react';
import type { ShellArgs } from '../../../core/router/screens';
import { chatThreadUiOpenProvider } from '../../../core/signalr/realtimeState';
import { RoleTheme } from '../../../core/theme/RoleTheme';
import {
  AdaptiveNavigationShell,
  type ShellDestination,
} from '../../../shared/layout/AdaptiveNavigationShell';
import { badgedShellDestination } from '../../../shared/layout/badgedShellDestination';
import { parentShellBootstrapProvider } from '../providers/parentShellBootstrapProvider';
import type { ParentChatCounts } from './ParentChatCounts';
import { ParentChildSwitcher } from './widgets/ParentChildSwitcher';
import { CallShellSync } from '../../call';

/**
 * Zero-based position of «Чат» in `destinations` below: home 0, schedule 1, homework 2, chat 3.
 * Moving a tab means changing this too, as the bar, the call wrapper and the navigation shell all
 * rely on it.
 */
const CHAT_TAB = 3;

export function ParentShell({ navigationShell, chat }: ShellArgs & { chat: ParentChatCounts }) {
  // The values of this watch and the next are not used; watching keeps both providers subscribed
  // while the shell is mounted. Removing the lines as dead code would end that.
  useWatch(parentShellBootstrapProvider);
  useWatch(chat.childScopeListener);
  const chatUnread = useWatch(chat.chatUnread);
  const pendingHomeworks = useWatch(chat.pendingHomeworks);
  const threadOpen = useWatch(chatThreadUiOpenProvider);
  // Both conditions are needed: with a thread open but the schedule tab (index 1) in front, the
  // bar with the child switcher stays.
  const hideAppBar = threadOpen && navigationShell.currentIndex === CHAT_TAB;

  // The order has to match the tabs of `navigationShell`, whose `currentIndex` is a position in
  // this list.
  const destinations: readonly ShellDestination[] = [
    { label: 'Главная', icon: <HomeOutlined /> },
    { label: 'Расписание', icon: <CalendarMonthOutlined /> },
    badgedShellDestination('Домашки', <AssignmentOutlined />, pendingHomeworks),
    badgedShellDestination('Чат', <ChatBubbleOutlineOutlined />, chatUnread),
    { label: 'Ещё', icon: <MoreHoriz /> },
  ];
  // When the bar is hidden, the `appBar` property is left out altogether rather than passed as
  // undefined.
  return (
    <CallShellSync chatTabIndex={CHAT_TAB} currentIndex={navigationShell.currentIndex}>
      <AdaptiveNavigationShell
        navigationShell={navigationShell}
        destinations={destinations}
        indicatorColor={RoleTheme.parent.soft}
        accentColor={RoleTheme.parent.secondary}
        chatTabIndex={CHAT_TAB}
        {...(hideAppBar
          ? {}
          : {
              appBar: (
                <AppBar position="static" color="inherit" elevation={0}>
                  <Toolbar>
                    <ParentChildSwitcher variant="compact" />
                  </Toolbar>
                </AppBar>
              ),
            })}
      />
    </CallShellSync>
  );
}
