import { useEffect, type ReactNode } from 'react';
import { BiometricLockGuard } from '../core/mobile/BiometricLockGuard';
import { appLifecycleProvider } from '../core/mobile/appLifecycleProvider';
import { useContainer } from '../core/providers/react';
import { SignalRLifecycleReaction } from '../core/signalr/SignalRLifecycleReaction';
import { authControllerProvider } from '../core/auth/authControllerProvider';
import { loadAppServices } from './deferredAppServices';

/** Leaves the open chat's hub group in the background and recovers the app when it comes back. */
export function SignalRLifecycleWatcher({ children }: { children: ReactNode }) {
  const container = useContainer();
  useEffect(() => {
    const reaction = new SignalRLifecycleReaction({
      suspend: () => void loadAppServices().then((services) => services.suspendActiveChatViewing(container)),
      hasSession: () => {
        const state = container.read(authControllerProvider);
        return state.session !== null || state.isLoading;
      },
      suppressed: () => BiometricLockGuard.suppressLock,
      recover: () => void loadAppServices().then((services) => services.recoverAppAfterResume(container)),
    });
    const stop = container.read(appLifecycleProvider).onChange((state) => reaction.handle(state));
    return () => {
      stop();
      reaction.dispose();
    };
  }, [container]);
  return children;
}
