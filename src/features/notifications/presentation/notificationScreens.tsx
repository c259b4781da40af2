import type { ScreenArgsMap } from '../../../core/router/screens';
import { PlaceholderScreen } from '../../../shared/layout/PlaceholderScreen';
import { NotificationSettingsScreen } from './NotificationSettingsScreen';

/**
 * The notification screens every role area shows. The feed itself is not built yet: its page
 * leads to the settings.
 */
export const notificationScreens = {
  ParentNotificationsScreen: (args: ScreenArgsMap['ParentNotificationsScreen']) => (
    <PlaceholderScreen
      title="Уведомления"
      args={args}
      links={[{ label: 'Настройки уведомлений', path: args.settingsRoute }]}
    />
  ),
  NotificationSettingsScreen,
};
