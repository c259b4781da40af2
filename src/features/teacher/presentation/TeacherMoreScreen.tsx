import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import { RoleTheme } from '../../../core/theme/RoleTheme';
import { MoreScreen } from '../../../shared/widgets/more/MoreScreen';
import { MoreScreenHero } from '../../../shared/widgets/more/MoreScreenHero';

const theme = RoleTheme.teacher;

export function TeacherMoreScreen() {
  return (
    <MoreScreen
      moreRoute="/teacher/more"
      accentColor={theme.secondary}
      hero={
        <MoreScreenHero
          accentColor={theme.secondary}
          roleLabel="Учитель"
          targetRoute="/teacher/more/profile"
          fallbackName="Учитель"
          gradient={theme.gradient}
        />
      }
      sections={[
        {
          label: 'Работа',
          links: [{ icon: <PeopleOutlined />, title: 'Ученики', path: '/teacher/students' }],
        },
        {
          label: 'Настройки',
          links: [
            {
              icon: <NotificationsNoneOutlined />,
              title: 'Уведомления',
              path: '/teacher/more/notifications',
            },
            { icon: <HelpOutlineOutlined />, title: 'Помощь', path: '/teacher/more/help' },
          ],
        },
      ]}
    />
  );
}
