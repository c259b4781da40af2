import type { ProviderContainer } from '../../../core/providers/container';
import type { ChatThreadViewProps } from './widgets/ChatThreadView';

/**
 * What the notifications area adds to every role's chat: the thread's own bell and the reload of
 * the bell's sources. The app hands it in, since the notifications area itself stands above the roles.
 */
export interface RoleChatNotifications {
  readonly slot: NonNullable<ChatThreadViewProps['notificationsSlot']>;
  readonly invalidateBellSources: (container: ProviderContainer) => void;
}
