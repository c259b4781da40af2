import { useEffect, useRef, useState, type RefObject } from 'react';
import type { ProviderContainer } from '../../../../core/providers/container';
import { signalrServiceProvider } from '../../../../core/signalr/realtimeServices';
import type { HoldRecordKind } from '../../domain/HoldRecordMachine';

/**
 * The channel's peers are told while the user records a voice or video message here; a recording
 * still announced when the composer goes away is withdrawn from the hub.
 */
export function useChatRecordingSignal(
  container: ProviderContainer,
  channelId: number,
  shown: RefObject<boolean>,
): { readonly recording: boolean; readonly setRecording: (active: boolean, kind: HoldRecordKind) => void } {
  const [recording, setLocalRecording] = useState(false);
  const announcedKind = useRef<HoldRecordKind | null>(null);

  const setRecording = (active: boolean, kind: HoldRecordKind) => {
    announcedKind.current = active ? kind : null;
    if (shown.current) setLocalRecording(active);
    void container
      .read(signalrServiceProvider)
      .setChatChannelRecording(channelId, active ? kind : null)
      .catch(() => undefined);
  };
  useEffect(
    () => () => {
      if (announcedKind.current === null) return;
      announcedKind.current = null;
      void container
        .read(signalrServiceProvider)
        .setChatChannelRecording(channelId, null)
        .catch(() => undefined);
    },
    [container, channelId],
  );

  return { recording, setRecording };
}
