import type { ComponentType, ReactNode } from 'react';
import { BiometricLockGate } from '../core/mobile/BiometricLockGate';
import { ApiErrorListener } from './ApiErrorListener';
import { DeferredCallOverlays, DeferredPageListeners } from './DeferredPageListeners';

/**
 * The wrappers put once around the routed content, outermost first: the API error listener, then
 * the listeners loaded after the first page (the achievement, in-app notification and chat toasts,
 * the update and what's-new notices), the biometric lock gate and, directly around the content,
 * the call overlay host. Each area adds its wrapper at its place in this list when it is built.
 */
export const pageWrappers: readonly ComponentType<{ children: ReactNode }>[] = [
  ApiErrorListener,
  DeferredPageListeners,
  BiometricLockGate,
  DeferredCallOverlays,
];
