/*
 * Frames the student's five tabs with a navigation bar, an app bar and the call sync wrapper.
 * Badge counts are read from separate providers and turned into destinations, which the adaptive
 * shell draws around the current branch. The same tab index also decides whether the app bar gives
 * way to an open chat thread.
 */
import ChatBubbleOutlineOutlined from '@mui/icons-material/ChatBubbleOutlineOutlined';
import EditNoteOutlined from '@mui/icons-material/EditNoteOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import SportsEsportsOutlined from '@mui/icons-material/SportsEsportsOutlined';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { authControllerProvider } from '../../../core/auth/authControllerProvider';
import { useWatch } from '../../../core/providers/react';
import { chatThreadUiOpenProvider } from '../../../core/signalr/realtimeState';
import { CallShellSync } from '../../call';
import { chatLiveUnreadTotalProvider } from '../../chat';
import {
  studentNewGamesLiveProvider,
  studentPendingHomeworksLiveProvider,
} from '../providers/studentLiveBadgesProviders';
import type { ShellArgs } from '../../../core/router/screens';
import { RoleTheme } from '../../../core/theme/RoleTheme';
import {
  AdaptiveNavigationShell,
  type ShellDestination,
} from '../../../shared/layout/AdaptiveNavigationShell';
import { badgedShellDestination } from '../../../shared/layout/badgedShellDestination';
import { studentShellBootstrapProvider } from '../providers/studentProviders';
import { StudentColors } from './studentColors';

export function StudentShell({ navigationShell }: ShellArgs) {
  // The returned value is dropped: the watch is there to keep the bootstrap provider in use while
  // the shell is mounted.
  useWatch(studentShellBootstrapProvider);
  // Each badge follows its own live source, so a failed or slow badge record leaves the chat's
  // count (from the channels) and the hubs' bumps on screen.
  const unreadChat = useWatch(chatLiveUnreadTotalProvider);
  const pendingHomeworks = useWatch(studentPendingHomeworksLiveProvider);
  const newGames = useWatch(studentNewGamesLiveProvider);
  const threadOpen = useWatch(chatThreadUiOpenProvider);
  // Stays null while there is no session, which the title below turns into a generic word for a
  // student.
  const user = useWatch(authControllerProvider).session?.user ?? null;
  // Takes the part before the first space, so "First Last" shows as "First". The inner fallback
  // satisfies the type of an indexed read, since split with a separator of one space gives at
  // least one element.
  const title = user ? (user.displayName.split(' ')[0] ?? '') : 'Ученик';

  // Order matters: chat sits at index 2, counting from zero, and that number is repeated in both
  // chatTabIndex props and in the app bar condition. Moving or inserting a tab before it means
  // changing all three.
  const destinations: readonly ShellDestination[] = [
    { label: 'Главная', icon: <HomeOutlined /> },
    badgedShellDestination('Домашки', <EditNoteOutlined />, pendingHomeworks),
    badgedShellDestination('Чат', <ChatBubbleOutlineOutlined />, unreadChat),
    badgedShellDestination('Игры', <SportsEsportsOutlined />, newGames),
    { label: 'Ещё', icon: <MoreHoriz /> },
  ];
  // The app bar is left out only when a thread is open and chat is the current tab. Checking both
  // keeps the title on the other tabs even while the thread flag is set.
  return (
    <CallShellSync chatTabIndex={2} currentIndex={navigationShell.currentIndex}>
      <AdaptiveNavigationShell
        navigationShell={navigationShell}
        destinations={destinations}
        indicatorColor={RoleTheme.student.soft}
        accentColor={StudentColors.accent}
        chatTabIndex={2}
        appBar={
          threadOpen && navigationShell.currentIndex === 2 ? undefined : (
            <AppBar position="static" color="inherit" elevation={0}>
              <Toolbar>
                <Typography variant="titleLarge" component="p" noWrap sx={{ m: 0 }}>
                  {title}
                </Typography>
              </Toolbar>
            </AppBar>
          )
        }
      />
    </CallShellSync>
  );
}
