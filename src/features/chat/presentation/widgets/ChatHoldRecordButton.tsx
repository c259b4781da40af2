/*
 * Turns a held button into a voice message or a round video note and hands the finished file to
 * its owner. Pointer and key events feed a HoldRecordMachine, which decides when to start, finish
 * or discard and calls back into this component to do it. The callbacks drive the recorders, the
 * preview, the vibration and the biometric lock guard. The machine is created once per mount and
 * lives outside React's state, so it asks for a render when it changes.
 */
import MicNone from '@mui/icons-material/MicNone';
import VideocamOutlined from '@mui/icons-material/VideocamOutlined';
import Box from '@mui/material/Box';
import { useEffect, useImperativeHandle, useReducer, useRef, useState, type Ref } from 'react';
import { createPortal } from 'react-dom';
import { BiometricLockGuard } from '../../../../core/mobile/BiometricLockGuard';
import { useHapticTap } from '../../../../core/mobile/hapticsProvider';
import { useContainer } from '../../../../core/providers/react';
import { createAudioRecorder } from '../../../../platform/audioRecorder/getAudioRecorder';
import { getCallPermissions } from '../../../../platform/permissions/getCallPermissions';
import { createVideoNoteRecorder } from '../../../../platform/videoNoteRecorder/getVideoNoteRecorder';
import { useOverlays } from '../../../../shared/layout/overlays';
import { useIsShown } from '../../../../shared/layout/useIsShown';
import {
  ChatVoiceRecorderController,
  ensureChatCameraPermissions,
} from '../../data/ChatVoiceRecorderController';
import type { PendingChatFile } from '../../data/PendingChatFile';
import { buildChatMediaFilename } from '../../domain/chatMediaUtils';
import { realClock } from '../../domain/ChatTypingSignal';
import { MAX_VIDEO_NOTE_BYTES } from '../../domain/chatUploadLimits';
import { HoldRecordMachine, type HoldRecordKind } from '../../domain/HoldRecordMachine';
import { localFilesProvider } from '../../../../core/offline/localFilesProvider';
import { BrandColors, DarkColors, withOpacity } from '../../../../core/theme/colors';

export interface ChatHoldRecordButtonHandle {
  /** "Отмена" on the composer's banner: as a slide to the left. */
  cancel(): void;
}

export interface ChatHoldRecordButtonProps {
  readonly accentColor: string;
  /**
   * Given to the machine as well as to the element, so the machine learns of a change in mid-hold
   * too.
   */
  readonly disabled: boolean;
  /**
   * Awaited as the last step of finishing; not called for a cancelled or empty recording.
   */
  readonly onRecorded: (file: PendingChatFile) => Promise<unknown>;
  /**
   * Receives true when a recording is announced as started and false when it ends, with the kind
   * both times.
   */
  readonly onRecordingChanged: (active: boolean, kind: HoldRecordKind) => void;
  readonly handle?: Ref<ChatHoldRecordButtonHandle>;
}

/**
 * Shows the camera picture in a circle, or a camera icon until the stream arrives.
 */
function VideoNotePreview({ stream }: { stream: MediaStream | null }) {
  const video = useRef<HTMLVideoElement>(null);
  // The stream is set as a property of the element. The video is rendered only when there is a
  // stream, so by the time this effect runs for a new one the ref is filled; for null there is no
  // element and nothing to do.
  useEffect(() => {
    if (video.current) video.current.srcObject = stream;
  }, [stream]);
  // A portal to the body keeps the fixed overlay clear of the composer's own layout and clipping.
  // Taps pass through it, so the hold underneath goes on. The mirroring is a style of this preview
  // alone.
  return createPortal(
    <Box
      aria-hidden
      sx={{
        position: 'fixed',
        inset: 0,
        display: 'grid',
        placeItems: 'center',
        pointerEvents: 'none',
        zIndex: 1400,
      }}
    >
      <Box
        sx={{
          width: 236,
          height: 236,
          borderRadius: '50%',
          border: `4px solid ${BrandColors.white}`,
          boxShadow: `0 8px 32px ${withOpacity(BrandColors.black, 35)}`,
          overflow: 'hidden',
          bgcolor: DarkColors.pageBackground,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        {stream ? (
          <video
            ref={video}
            autoPlay
            muted
            playsInline
            style={{ width: '100%', height: '100%', objectFit: 'cover', transform: 'scaleX(-1)' }}
          />
        ) : (
          <VideocamOutlined sx={{ fontSize: 64, color: BrandColors.white }} />
        )}
      </Box>
    </Box>,
    document.body,
  );
}

/** Records a voice message or a round video note while held; the finished file goes to the composer. */
export function ChatHoldRecordButton({
  accentColor,
  disabled,
  onRecorded,
  onRecordingChanged,
  handle,
}: ChatHoldRecordButtonProps) {
  const container = useContainer();
  const overlays = useOverlays();
  const shown = useIsShown();
  const haptic = useHapticTap();
  // The machine's fields are not React state, so a change in them shows only after a forced
  // render.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [stream, setStream] = useState<MediaStream | null>(null);
  // The machine keeps the callbacks it was built with. They read the owner's functions through
  // this ref, so they reach those of the latest render and not of the first.
  const latest = useRef({ onRecorded, onRecordingChanged });
  // Has no dependency list on purpose of keeping current: it runs after every render.
  useEffect(() => {
    latest.current = { onRecorded, onRecordingChanged };
  });

  // The refs are read only in the callbacks the machine calls on later events, never while rendering.
  // eslint-disable-next-line react-hooks/refs
  const [machine] = useState(() => {
    const files = container.read(localFilesProvider);
    const permissions = getCallPermissions();
    const voice = new ChatVoiceRecorderController(createAudioRecorder(), files, permissions);
    const video = createVideoNoteRecorder();
    // Finishing can outlast the screen, so a message is dropped when the button is no longer
    // shown.
    const say = (message: string) => {
      if (shown.current) overlays.showSnackBar({ message });
    };
    return new HoldRecordMachine(
      {
        // Resolves to whether recording began. For video, permission comes first, then the stream,
        // which also feeds the preview.
        async start(mode) {
          if (mode === 'voice') return voice.start();
          if (!(await ensureChatCameraPermissions(permissions))) return false;
          try {
            setStream(await video.start());
            return true;
          } catch {
            // The recorder is cancelled after a failed start too, before the machine is told that
            // nothing runs.
            await video.cancel();
            return false;
          }
        },
        // Voice is read back from local files by its path to learn its size; video arrives as data
        // and is stored here to get a path. Either way the owner receives the same kind of file
        // record.
        async finish(mode) {
          if (mode === 'voice') {
            const path = await voice.stop();
            const data = path === null ? null : await files.read(path);
            // No path or no stored data ends it quietly, with nothing sent.
            if (path === null || !data) return;
            await latest.current.onRecorded({
              path,
              name: buildChatMediaFilename('voice', voice.contentType === 'audio/mp4' ? '.m4a' : '.webm'),
              sizeBytes: data.size,
              contentType: voice.contentType,
            });
            return;
          }
          // Cleared before the wait, so the preview lets go of the stream at once and not when the
          // recorder has finished.
          setStream(null);
          // A failure to stop counts as no data and ends without a message, unlike the empty and
          // oversized cases below.
          const data = await video.stop().catch(() => null);
          if (!data) return;
          if (data.size <= 0) return say('Запись пустая');
          // A note of exactly the limit still passes.
          if (data.size > MAX_VIDEO_NOTE_BYTES) return say('Видео-кружок больше 15 МБ');
          const name = buildChatMediaFilename('video_note', video.format.extension);
          // hold stores the data under the name and returns the path that the owner will use.
          await latest.current.onRecorded({
            path: files.hold(name, data),
            name,
            sizeBytes: data.size,
            contentType: video.format.contentType,
          });
        },
        // The counterpart of finish: the recorder is cancelled and onRecorded is not called.
        async discard(mode) {
          if (mode === 'voice') await voice.cancel();
          else {
            setStream(null);
            await video.cancel();
          }
        },
        // The guard's begin and end calls have to pair up, so each start announced here needs its
        // matching end. The vibration marks the start only.
        announce(active, kind) {
          if (active) haptic('medium');
          if (active) BiometricLockGuard.beginExternalActivity();
          else BiometricLockGuard.endExternalActivity();
          latest.current.onRecordingChanged(active, kind);
        },
        message: say,
        changed: () => {
          if (shown.current) rerender();
        },
      },
      realClock,
      disabled,
    );
  });

  // The constructor got the first value; this passes on the later ones.
  useEffect(() => machine.setDisabled(disabled), [machine, disabled]);
  // Disposes of the machine when the button goes, for instance when typed text puts the send
  // button in its place.
  useEffect(() => () => machine.dispose(), [machine]);
  // The owner's cancel takes the same path as a slide or Escape.
  useImperativeHandle(handle, () => ({ cancel: () => machine.cancelBySwipe() }), [machine]);

  const video = machine.mode === 'videoNote';
  // The button grows from the first touch, while aria-pressed waits until recording really runs.
  const active = machine.pressed || machine.recording;
  return (
    <>
      <Box
        component="button"
        type="button"
        disabled={disabled}
        aria-label={video ? 'Удерживайте, чтобы записать кружок' : 'Удерживайте, чтобы записать голосовое'}
        aria-pressed={machine.recording}
        onPointerDown={(e) => {
          // Capture keeps move and up events coming here after the finger has left the button;
          // without it a slide to cancel or a release outside would be missed.
          e.currentTarget.setPointerCapture(e.pointerId);
          machine.pointerDown(e.clientX, e.clientY);
        }}
        onPointerMove={(e) => machine.pointerMove(e.clientX, e.clientY)}
        onPointerUp={() => machine.pointerUp()}
        onPointerCancel={() => machine.pointerCancel()}
        // From the keyboard, Space or Enter is the finger: held it records, a short press switches the mode.
        onKeyDown={(e) => {
          // Escape is taken over only during a hold or a recording; otherwise it keeps its usual
          // effect.
          if (e.key === 'Escape' && (machine.pressed || machine.recording)) {
            e.preventDefault();
            machine.cancelBySwipe();
          } else if (e.key === ' ' || e.key === 'Enter') {
            // Stops the browser's own reaction to the key, such as scrolling on Space.
            e.preventDefault();
            // Auto-repeat would report a new press many times a second. The point 0, 0 is only a
            // nominal origin, since keys do not move.
            if (!e.repeat) machine.pointerDown(0, 0);
          }
        }}
        onKeyUp={(e) => {
          if (e.key !== ' ' && e.key !== 'Enter') return;
          e.preventDefault();
          machine.pointerUp();
        }}
        onBlur={() => {
          // Once focus is gone the keyup lands elsewhere, so a hold would never end. Without a
          // press there is nothing to cancel.
          if (machine.pressed) machine.pointerCancel();
        }}
        onContextMenu={(e) => e.preventDefault()}
        sx={{
          all: 'unset',
          width: 48,
          height: 48,
          flexShrink: 0,
          borderRadius: '12px',
          display: 'grid',
          placeItems: 'center',
          bgcolor: accentColor,
          color: BrandColors.white,
          touchAction: 'none',
          userSelect: 'none',
          cursor: disabled ? 'default' : 'pointer',
          opacity: disabled ? 0.5 : 1,
          boxShadow: active ? 2 : 0,
          transform: active ? 'scale(1.08)' : 'none',
          transition: 'transform 120ms, box-shadow 120ms',
          '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
          '&:focus-visible': { outline: `2px solid ${accentColor}`, outlineOffset: '2px' },
        }}
      >
        {video ? (
          <VideocamOutlined sx={{ fontSize: 20 }} aria-hidden />
        ) : (
          <MicNone sx={{ fontSize: 20 }} aria-hidden />
        )}
      </Box>
      {machine.recording && video && <VideoNotePreview stream={stream} />}
    </>
  );
}
