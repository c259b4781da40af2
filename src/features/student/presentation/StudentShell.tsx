import ChatBubbleOutlineOutlined from '@mui/icons-material/ChatBubbleOutlineOutlined';
import EditNoteOutlined from '@mui/icons-material/EditNoteOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import SportsEsportsOutlined from '@mui/icons-material/SportsEsportsOutlined';
import type { ShellArgs } from '../../../core/router/screens';
import {
  AdaptiveNavigationShell,
  type ShellDestination,
} from '../../../shared/layout/AdaptiveNavigationShell';

const destinations: readonly ShellDestination[] = [
  { label: 'Главная', icon: <HomeOutlined /> },
  { label: 'Домашки', icon: <EditNoteOutlined /> },
  { label: 'Чат', icon: <ChatBubbleOutlineOutlined /> },
  { label: 'Игры', icon: <SportsEsportsOutlined /> },
  { label: 'Ещё', icon: <MoreHoriz /> },
];

export function StudentShell({ navigationShell }: ShellArgs) {
  return (
    <AdaptiveNavigationShell
      navigationShell={navigationShell}
      destinations={destinations}
      accentColor="#4E7CFF"
    />
  );
}
