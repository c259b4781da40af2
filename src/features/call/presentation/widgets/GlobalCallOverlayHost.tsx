import type { ReactNode } from 'react';
import { useEffect } from 'react';
import { useContainer } from '../../../../core/providers/react';
import type { RingSoundSetting } from '../../services/CallRingController';
import { watchJoinedCallOverlays } from '../../services/callOverlayActions';
import type { RingSettingsProvider } from '../../services/watchCallRing';
import { watchJanusWarmup } from '../../services/watchJanusWarmup';
import { CallMinimizedOverlay } from '../CallMinimizedOverlay';
import { ClassroomCallOverlay } from '../ClassroomCallOverlay';
import { IncomingCallOverlay } from '../IncomingCallOverlay';
import { CallEndNoticeListener } from './CallEndNoticeListener';
import { CallRingListener } from './CallRingListener';

export interface GlobalCallOverlayHostProps<S extends RingSoundSetting> {
  /** The user's notification settings, whose sound choice the ring follows. */
  readonly ringSettings: RingSettingsProvider<S>;
  readonly children: ReactNode;
}

/**
 * The call overlays above the page, bottom to top: the page, the minimised call bar, the
 * incoming-call prompt and the lesson call invitation; the ring runs for as long as the host, and
 * so does the gateway session kept open while a call the user may join is live.
 * Each overlay places itself over the page's area, so the host adds no box of its own.
 */
export function GlobalCallOverlayHost<S extends RingSoundSetting>({
  ringSettings,
  children,
}: GlobalCallOverlayHostProps<S>) {
  const container = useContainer();
  useEffect(() => watchJoinedCallOverlays(container), [container]);
  useEffect(() => watchJanusWarmup(container), [container]);
  return (
    <CallRingListener settings={ringSettings}>
      {children}
      <CallMinimizedOverlay />
      <IncomingCallOverlay />
      <ClassroomCallOverlay />
      <CallEndNoticeListener />
    </CallRingListener>
  );
}
