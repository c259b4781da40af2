import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import EmojiEventsOutlined from '@mui/icons-material/EmojiEventsOutlined';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import InsightsOutlined from '@mui/icons-material/InsightsOutlined';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import TranslateOutlined from '@mui/icons-material/TranslateOutlined';
import VideoLibraryOutlined from '@mui/icons-material/VideoLibraryOutlined';
import { useWatch } from '../../../core/providers/react';
import { RoleTheme } from '../../../core/theme/RoleTheme';
import { bellTotalProvider } from '../../notifications';
import { MoreScreen } from '../../../shared/widgets/more/MoreScreen';
import { MoreScreenHero } from '../../../shared/widgets/more/MoreScreenHero';

const theme = RoleTheme.student;

export function StudentMoreScreen() {
  const bell = useWatch(bellTotalProvider);
  return (
    <MoreScreen
      moreRoute="/student/more"
      accentColor={theme.secondary}
      hero={
        <MoreScreenHero
          accentColor={theme.secondary}
          roleLabel="Ученик"
          targetRoute="/student/more/profile"
          fallbackName="Ученик"
          gradient={theme.gradient}
        />
      }
      sections={[
        {
          label: 'Учёба',
          links: [
            { icon: <CalendarMonthOutlined />, title: 'Расписание', path: '/student/schedule' },
            { icon: <GroupsOutlined />, title: 'Классы', path: '/student/classes' },
            { icon: <TranslateOutlined />, title: 'Словарь', path: '/student/vocab' },
            { icon: <MenuBookOutlined />, title: 'Учебники', path: '/student/textbooks' },
            { icon: <VideoLibraryOutlined />, title: 'Записи уроков', path: '/student/recordings' },
          ],
        },
        {
          label: 'Достижения',
          links: [
            { icon: <InsightsOutlined />, title: 'Прогресс', path: '/student/progress' },
            { icon: <EmojiEventsOutlined />, title: 'Рейтинг', path: '/student/rating' },
          ],
        },
        {
          label: 'Настройки',
          links: [
            {
              icon: <NotificationsNoneOutlined />,
              title: 'Уведомления',
              path: '/student/more/notifications',
              count: bell,
            },
            { icon: <HelpOutlineOutlined />, title: 'Помощь', path: '/student/more/help' },
          ],
        },
      ]}
    />
  );
}
