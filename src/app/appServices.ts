import { createElement, type ComponentType, type ReactNode } from 'react';
import { AppStartupUpdateListener } from './AppStartupUpdateListener';
import { WhatsNewListener } from './WhatsNewListener';
import type { ProviderContainer } from '../core/providers/container';
import { signalrServiceProvider } from '../core/signalr/realtimeServices';
import { GlobalCallOverlayHost } from '../features/call';
import { ChatForegroundToastListener } from '../features/chat';
import {
  AchievementEarnedToastListener,
  InAppNotificationToastListener,
  notificationSettingsProvider,
  type NotificationSetting,
} from '../features/notifications';

export { recoverAppAfterReconnect, recoverAppAfterResume } from './recoverAppAfterResume';
export { rootServiceList } from './rootServices';
export { createRealtimeEventHandlers } from './realtimeEventHandlers';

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

/** The call overlays and the ring, which follows the sound choice of the user's notification settings. */
export function CallOverlayHost() {
  return createElement(GlobalCallOverlayHost<NotificationSetting>, {
    ringSettings: notificationSettingsProvider,
    children: null,
  });
}

/** In the background the open chat stops counting as viewed. */
export function suspendActiveChatViewing(container: ProviderContainer): void {
  void container.read(signalrServiceProvider).suspendActiveChatViewing();
}
