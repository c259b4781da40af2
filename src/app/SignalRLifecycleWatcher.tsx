import { useEffect, type ReactNode } from 'react';
import { BiometricLockGuard } from '../core/mobile/BiometricLockGuard';
import { appLifecycleProvider } from '../core/mobile/appLifecycleProvider';
import { useContainer } from '../core/providers/react';
import { SignalRLifecycleReaction } from '../core/signalr/SignalRLifecycleReaction';
import { signalrServiceProvider } from '../core/signalr/realtimeServices';
import { authControllerProvider } from '../core/auth/authControllerProvider';
import { recoverAppAfterResume } from './recoverAppAfterResume';

/** Leaves the open chat's hub group in the background and recovers the app when it comes back. */
export function SignalRLifecycleWatcher({ children }: { children: ReactNode }) {
  const container = useContainer();
  useEffect(() => {
    const reaction = new SignalRLifecycleReaction({
      suspend: () => void container.read(signalrServiceProvider).suspendActiveChatViewing(),
      hasSession: () => {
        const state = container.read(authControllerProvider);
        return state.session !== null || state.isLoading;
      },
      suppressed: () => BiometricLockGuard.suppressLock,
      recover: () => void recoverAppAfterResume(container),
    });
    const stop = container.read(appLifecycleProvider).onChange((state) => reaction.handle(state));
    return () => {
      stop();
      reaction.dispose();
    };
  }, [container]);
  return children;
}
