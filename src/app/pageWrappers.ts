import { createElement, type ComponentType, type ReactNode } from 'react';
import { AppStartupUpdateListener } from '../core/mobile/AppStartupUpdateListener';
import { BiometricLockGate } from '../core/mobile/BiometricLockGate';
import { WhatsNewListener } from '../core/mobile/WhatsNewListener';
import { GlobalCallOverlayHost } from '../features/call';
import { ChatForegroundToastListener } from '../features/chat';
import {
  AchievementEarnedToastListener,
  InAppNotificationToastListener,
  notificationSettingsProvider,
  type NotificationSetting,
} from '../features/notifications';
import { ApiErrorListener } from './ApiErrorListener';

/**
 * The wrappers put once around the routed content, outermost first: the API error listener, then
 * the achievement, in-app notification and chat toast listeners, the update and what's-new
 * listeners, the biometric lock gate and, directly around the content, the call overlay host.
 * Each area adds its wrapper at its place in this list when it is built.
 */
/** The call overlays and the ring, which follows the sound choice of the user's notification settings. */
function CallOverlays({ children }: { children: ReactNode }) {
  return createElement(GlobalCallOverlayHost<NotificationSetting>, {
    ringSettings: notificationSettingsProvider,
    children,
  });
}

export const pageWrappers: readonly ComponentType<{ children: ReactNode }>[] = [
  ApiErrorListener,
  AchievementEarnedToastListener,
  InAppNotificationToastListener,
  ChatForegroundToastListener,
  AppStartupUpdateListener,
  WhatsNewListener,
  BiometricLockGate,
  CallOverlays,
];
