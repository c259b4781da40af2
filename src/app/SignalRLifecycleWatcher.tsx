/*
 * Connects the app's lifecycle and network signals to recovery for as long as the component is
 * mounted. Lifecycle states go to a reaction that decides when to suspend or recover; a change
 * from offline to online starts the reload retry and a recovery of its own. The services behind
 * these steps are loaded on first need, so their calls finish later.
 */
import { useEffect, type ReactNode } from 'react';
import { BiometricLockGuard } from '../core/mobile/BiometricLockGuard';
import { appLifecycleProvider } from '../core/mobile/appLifecycleProvider';
import { useContainer } from '../core/providers/react';
import { SignalRLifecycleReaction } from '../core/signalr/SignalRLifecycleReaction';
import { authControllerProvider } from '../core/auth/authControllerProvider';
import { networkOnlineProvider } from '../core/network/networkOnlineProvider';
import { loadAppServices } from './deferredAppServices';
import { ReconnectReloadRetry } from './ReconnectReloadRetry';

/**
 * Leaves the open chat's hub group in the background and recovers the app when it comes back to
 * the foreground, or back online.
 */
export function SignalRLifecycleWatcher({ children }: { children: ReactNode }) {
  const container = useContainer();
  useEffect(() => {
    const reaction = new SignalRLifecycleReaction({
      suspend: () => void loadAppServices().then((services) => services.suspendActiveChatViewing(container)),
      // A session still loading counts as one here, unlike the stricter signed-in check used for
      // the network below.
      hasSession: () => {
        const state = container.read(authControllerProvider);
        return state.session !== null || state.isLoading;
      },
      suppressed: () => BiometricLockGuard.suppressLock,
      recover: () => void loadAppServices().then((services) => services.recoverAppAfterResume(container)),
    });
    const stop = container.read(appLifecycleProvider).onChange((state) => reaction.handle(state));
    const signedIn = () => container.read(authControllerProvider).isSignedIn;
    const reloadRetry = new ReconnectReloadRetry({
      onStale: (listener) => container.onStale(listener),
      // Checked when the reload runs, as the user may have signed out during the wait.
      reloadStale: () => {
        if (signedIn()) container.invalidateStale();
      },
    });
    // Coming back online brings the app back in step as coming back to the foreground does.
    const stopNetwork = container.listen(networkOnlineProvider, (previous, next) => {
      // Ends a running retry as soon as the network is known to be gone; loading and error states
      // leave it alone.
      if (next.status === 'data' && !next.value) reloadRetry.stop();
      // Goes on only from a known offline to a known online. The first value after loading is no
      // reconnect, nor is a repeated online.
      if (previous?.status !== 'data' || previous.value || next.status !== 'data' || !next.value) return;
      if (!signedIn()) return;
      // Must listen before the recovery begins, so that failures of the recovery's own reload are
      // heard and tried again.
      reloadRetry.reconnected();
      void loadAppServices().then((services) => services.recoverAppAfterReconnect(container));
    });
    return () => {
      stop();
      stopNetwork();
      reloadRetry.stop();
      reaction.dispose();
    };
  }, [container]);
  return children;
}
