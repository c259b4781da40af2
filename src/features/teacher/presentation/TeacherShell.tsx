import ChatBubbleOutlineOutlined from '@mui/icons-material/ChatBubbleOutlineOutlined';
import Checklist from '@mui/icons-material/Checklist';
import Dashboard from '@mui/icons-material/Dashboard';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import type { ShellArgs } from '../../../core/router/screens';
import {
  AdaptiveNavigationShell,
  type ShellDestination,
} from '../../../shared/layout/AdaptiveNavigationShell';

const destinations: readonly ShellDestination[] = [
  { label: 'Главная', icon: <Dashboard /> },
  { label: 'Проверка', icon: <Checklist /> },
  { label: 'Чат', icon: <ChatBubbleOutlineOutlined /> },
  { label: 'Ещё', icon: <MoreHoriz /> },
];

export function TeacherShell({ navigationShell }: ShellArgs) {
  return (
    <AdaptiveNavigationShell
      navigationShell={navigationShell}
      destinations={destinations}
      accentColor="#2EC4A0"
    />
  );
}
