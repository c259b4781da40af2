import Box from '@mui/material/Box';
import { useEffect, type ReactNode } from 'react';
import { useContainer, useWatch } from '../../../../core/providers/react';
import { watchJoinedCallOverlays } from '../../services/callOverlayActions';
import { classroomCallProvider, incomingCallProvider } from '../../providers/callOverlayProviders';
import type { RingSoundSetting } from '../../services/CallRingController';
import type { RingSettingsProvider } from '../../services/watchCallRing';
import { CallMinimizedOverlay } from '../CallMinimizedOverlay';
import { ClassroomCallOverlay } from '../ClassroomCallOverlay';
import { IncomingCallOverlay } from '../IncomingCallOverlay';
import { CallRingListener } from './CallRingListener';

export interface GlobalCallOverlayHostProps<S extends RingSoundSetting> {
  /** The user's notification settings, whose sound choice the ring follows. */
  readonly ringSettings: RingSettingsProvider<S>;
  readonly children: ReactNode;
}

/**
 * The call overlays above every page, bottom to top: the page, the minimised call bar, the
 * incoming-call prompt and the lesson call invitation; the ring runs for the whole app.
 */
export function GlobalCallOverlayHost<S extends RingSoundSetting>({
  ringSettings,
  children,
}: GlobalCallOverlayHostProps<S>) {
  // While a prompt covers the app, the page under it is out of reach for touch, keys and readers.
  const container = useContainer();
  useEffect(() => watchJoinedCallOverlays(container), [container]);
  const invitation = useWatch(incomingCallProvider);
  const lessonCall = useWatch(classroomCallProvider);
  const prompting = invitation !== null || lessonCall !== null;
  return (
    <CallRingListener settings={ringSettings}>
      <Box sx={{ position: 'absolute', inset: 0 }}>
        <Box sx={{ position: 'absolute', inset: 0 }} inert={prompting}>
          {children}
        </Box>
        <CallMinimizedOverlay />
        <IncomingCallOverlay />
        <ClassroomCallOverlay />
      </Box>
    </CallRingListener>
  );
}
