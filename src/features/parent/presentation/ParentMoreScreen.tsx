import CreditCardOutlined from '@mui/icons-material/CreditCardOutlined';
import EmojiEventsOutlined from '@mui/icons-material/EmojiEventsOutlined';
import EventAvailableOutlined from '@mui/icons-material/EventAvailableOutlined';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import InsightsOutlined from '@mui/icons-material/InsightsOutlined';
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import SportsEsportsOutlined from '@mui/icons-material/SportsEsportsOutlined';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import TranslateOutlined from '@mui/icons-material/TranslateOutlined';
import VideoLibraryOutlined from '@mui/icons-material/VideoLibraryOutlined';
import { RoleTheme } from '../../../core/theme/RoleTheme';
import { MoreScreen } from '../../../shared/widgets/more/MoreScreen';
import { MoreScreenHero } from '../../../shared/widgets/more/MoreScreenHero';

const theme = RoleTheme.parent;

export function ParentMoreScreen() {
  return (
    <MoreScreen
      moreRoute="/parent/more"
      accentColor={theme.secondary}
      hero={
        <MoreScreenHero
          accentColor={theme.secondary}
          roleLabel="Родитель"
          targetRoute="/parent/more/profile"
          fallbackName="Родитель"
          gradient={theme.gradient}
        />
      }
      sections={[
        {
          label: 'Ребёнок',
          links: [
            { icon: <InsightsOutlined />, title: 'Прогресс', path: '/parent/progress' },
            { icon: <EventAvailableOutlined />, title: 'Посещаемость', path: '/parent/attendance' },
            { icon: <StickyNote2Outlined />, title: 'Заметки учителя', path: '/parent/notes' },
            { icon: <GroupsOutlined />, title: 'Классы ребёнка', path: '/parent/classes' },
            { icon: <TranslateOutlined />, title: 'Словарь', path: '/parent/vocab' },
            { icon: <SportsEsportsOutlined />, title: 'Игры и XP', path: '/parent/games' },
            { icon: <EmojiEventsOutlined />, title: 'Рейтинг', path: '/parent/rating' },
            { icon: <VideoLibraryOutlined />, title: 'Записи уроков', path: '/parent/recordings' },
          ],
        },
        {
          label: 'Оплата',
          links: [{ icon: <CreditCardOutlined />, title: 'Оплата и тариф', path: '/parent/more/billing' }],
        },
        {
          label: 'Настройки',
          links: [
            { icon: <NotificationsNoneOutlined />, title: 'Уведомления', path: '/parent/more/notifications' },
            { icon: <HelpOutlineOutlined />, title: 'Помощь', path: '/parent/more/help' },
          ],
        },
      ]}
    />
  );
}
