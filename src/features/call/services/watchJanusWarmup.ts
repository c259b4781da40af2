import { authControllerProvider } from '../../../core/auth/authControllerProvider';
import type { ProviderContainer } from '../../../core/providers/container';
import { liveCallChannelsProvider } from '../../../core/signalr/LiveCallChannelsNotifier';
import { resolveJanusWsUrl } from '../data/resolveJanusWsUrl';
import { activeNativeCallChannelProvider } from '../providers/callOverlayProviders';
import { janusSessionWarmupProvider } from '../providers/nativeCallControllerProvider';

/**
 * Keeps a session open on the gateway while a lesson call the user may join is live and no call runs
 * on this device, so that a tap on its join starts at the room; closes it when that ends. A parent
 * joins no lesson call, so opens none. The returned undo stops watching and closes the session.
 */
export function watchJanusWarmup(container: ProviderContainer): () => void {
  const warmup = container.read(janusSessionWarmupProvider);
  const follow = () => {
    const user = container.read(authControllerProvider).session?.user ?? null;
    const wsUrl = resolveJanusWsUrl('');
    const wanted =
      user !== null &&
      user.role !== 'parent' &&
      wsUrl !== null &&
      container.read(liveCallChannelsProvider).length > 0 &&
      container.read(activeNativeCallChannelProvider) === null;
    if (wanted) warmup.open(wsUrl, String(user.userId));
    else warmup.close();
  };
  const stops = [
    container.listen(liveCallChannelsProvider, follow),
    container.listen(activeNativeCallChannelProvider, follow),
    container.listen(authControllerProvider, follow),
  ];
  follow();
  return () => {
    for (const stop of stops) stop();
    warmup.close();
  };
}
