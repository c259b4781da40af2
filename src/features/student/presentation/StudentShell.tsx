import ChatBubbleOutlineOutlined from '@mui/icons-material/ChatBubbleOutlineOutlined';
import EditNoteOutlined from '@mui/icons-material/EditNoteOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import SportsEsportsOutlined from '@mui/icons-material/SportsEsportsOutlined';
import AppBar from '@mui/material/AppBar';
import Badge from '@mui/material/Badge';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { authControllerProvider } from '../../../core/auth/authControllerProvider';
import { useWatch } from '../../../core/providers/react';
import { chatThreadUiOpenProvider } from '../../../core/signalr/realtimeState';
import { CallShellSync } from '../../call';
import { studentAttentionBadgesLiveProvider } from '../providers/studentLiveBadgesProviders';
import type { ShellArgs } from '../../../core/router/screens';
import { RoleTheme } from '../../../core/theme/RoleTheme';
import {
  AdaptiveNavigationShell,
  type ShellDestination,
} from '../../../shared/layout/AdaptiveNavigationShell';
import { StudentBadgeCounts } from '../data/StudentBadgeCounts';
import { studentShellBootstrapProvider } from '../providers/studentProviders';
import { StudentColors } from './studentColors';

function badged(icon: ReactNode, label: string, count: number): ReactNode {
  return (
    <Badge
      badgeContent={count}
      color="error"
      max={99}
      aria-label={count > 0 ? `${label}: ${count}` : undefined}
    >
      {icon}
    </Badge>
  );
}

export function StudentShell({ navigationShell }: ShellArgs) {
  useWatch(studentShellBootstrapProvider);
  const badges = useWatch(studentAttentionBadgesLiveProvider);
  const threadOpen = useWatch(chatThreadUiOpenProvider);
  const counts = badges.status === 'data' ? badges.value : StudentBadgeCounts.empty;
  const user = useWatch(authControllerProvider).session?.user ?? null;
  const title = user ? (user.displayName.split(' ')[0] ?? '') : 'Ученик';

  const destinations: readonly ShellDestination[] = [
    { label: 'Главная', icon: <HomeOutlined /> },
    { label: 'Домашки', icon: badged(<EditNoteOutlined />, 'Домашки', counts.pendingHomeworks) },
    { label: 'Чат', icon: badged(<ChatBubbleOutlineOutlined />, 'Чат', counts.unreadChat) },
    { label: 'Игры', icon: badged(<SportsEsportsOutlined />, 'Игры', counts.newGames ?? 0) },
    { label: 'Ещё', icon: <MoreHoriz /> },
  ];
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
