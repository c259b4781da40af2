import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import ChatBubbleOutlineOutlined from '@mui/icons-material/ChatBubbleOutlineOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import type { ShellArgs } from '../../../core/router/screens';
import {
  AdaptiveNavigationShell,
  type ShellDestination,
} from '../../../shared/layout/AdaptiveNavigationShell';

const destinations: readonly ShellDestination[] = [
  { label: 'Главная', icon: <HomeOutlined /> },
  { label: 'Расписание', icon: <CalendarMonthOutlined /> },
  { label: 'Домашки', icon: <AssignmentOutlined /> },
  { label: 'Чат', icon: <ChatBubbleOutlineOutlined /> },
  { label: 'Ещё', icon: <MoreHoriz /> },
];

export function ParentShell({ navigationShell }: ShellArgs) {
  return (
    <AdaptiveNavigationShell
      navigationShell={navigationShell}
      destinations={destinations}
      accentColor="#FF6B3D"
    />
  );
}
