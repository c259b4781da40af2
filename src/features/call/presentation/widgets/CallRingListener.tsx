import { useEffect, type ReactNode } from 'react';
import { useContainer, useWatch } from '../../../../core/providers/react';
import { callRingControllerProvider } from '../../providers/callOverlayProviders';
import type { RingSoundSetting } from '../../services/CallRingController';
import { watchCallRing, type RingSettingsProvider } from '../../services/watchCallRing';

/** Rings while an invitation or a lesson call waits on screen; shows its child unchanged. */
export function CallRingListener<S extends RingSoundSetting>({
  settings,
  children,
}: {
  settings: RingSettingsProvider<S>;
  children: ReactNode;
}) {
  const container = useContainer();
  const ring = useWatch(callRingControllerProvider);
  useEffect(() => watchCallRing(container, ring, settings), [container, ring, settings]);
  return children;
}
