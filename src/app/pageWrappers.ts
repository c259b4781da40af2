import type { ComponentType, ReactNode } from 'react';
import { AppStartupUpdateListener } from '../core/mobile/AppStartupUpdateListener';
import { BiometricLockGate } from '../core/mobile/BiometricLockGate';
import { WhatsNewListener } from '../core/mobile/WhatsNewListener';
import { ChatForegroundToastListener } from '../features/chat';
import { AchievementEarnedToastListener, InAppNotificationToastListener } from '../features/notifications';
import { ApiErrorListener } from './ApiErrorListener';

/**
 * The wrappers put once around the routed content, outermost first: the API error listener, then
 * the achievement, in-app notification and chat toast listeners, the update and what's-new
 * listeners, the biometric lock gate and, directly around the content, the call overlay host.
 * Each area adds its wrapper at its place in this list when it is built.
 */
export const pageWrappers: readonly ComponentType<{ children: ReactNode }>[] = [
  ApiErrorListener,
  AchievementEarnedToastListener,
  InAppNotificationToastListener,
  ChatForegroundToastListener,
  AppStartupUpdateListener,
  WhatsNewListener,
  BiometricLockGate,
];
