import type { ComponentType, ReactNode } from 'react';
import { AppStartupUpdateListener } from '../core/mobile/AppStartupUpdateListener';
import { WhatsNewListener } from '../core/mobile/WhatsNewListener';
import type { ProviderContainer } from '../core/providers/container';
import { signalrServiceProvider } from '../core/signalr/realtimeServices';
import { ChatForegroundToastListener } from '../features/chat';
import {
  AchievementEarnedToastListener,
  createRealtimeEventHandlers,
  InAppNotificationToastListener,
} from '../features/notifications';

export { recoverAppAfterResume } from './recoverAppAfterResume';
export { rootServiceList } from './rootServices';
export { createRealtimeEventHandlers };

/**
 * The listeners that sit beside the routed content once the app's services have loaded: the
 * achievement, in-app notification and chat toasts, the update and what's-new notices.
 */
export const pageListeners: readonly ComponentType<{ children: ReactNode }>[] = [
  AchievementEarnedToastListener,
  InAppNotificationToastListener,
  ChatForegroundToastListener,
  AppStartupUpdateListener,
  WhatsNewListener,
];

/** In the background the open chat stops counting as viewed. */
export function suspendActiveChatViewing(container: ProviderContainer): void {
  void container.read(signalrServiceProvider).suspendActiveChatViewing();
}
