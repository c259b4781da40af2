/*
 * Plays a voice message through an audio element whose source is an object URL made from the
 * cached file. Which message plays is not local state: chatVoicePlayingProvider holds one
 * attachment id, and each instance compares it with its own. A tap loads the file if needed and
 * then writes the id; an effect turns that shared value into play or pause on the element.
 * Starting one message therefore pauses the one before it.
 */
import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useEffect, useRef, useState } from 'react';
import { useContainer, useWatch } from '../../../../core/providers/react';
import { TimeLimitError, withTimeLimit } from '../../../../core/utils/withTimeLimit';
import { cacheAuthenticatedMedia, readCachedMedia } from '../../../../shared/media/authenticatedMediaCache';
import { bearerHeaders, useSessionAccessToken } from '../../../../shared/media/sessionMediaHeaders';
import { useOverlays } from '../../../../shared/layout/overlays';
import { useIsShown } from '../../../../shared/layout/useIsShown';
import type { ChatAttachment } from '../../data/ChatMessage';
import { formatChatDuration } from '../../data/chatMediaUtils';
import { chatVoiceSpeedLabel, nextChatVoiceSpeed, type ChatVoiceSpeed } from '../../domain/chatVoiceSpeed';
import { chatVoicePlayingProvider } from '../../providers/chatProviders';

/**
 * One minute. It bounds only the step that puts the file in the cache, not reading it back.
 */
const FETCH_LIMIT_MS = 60_000;

/** A voice message: fetched once into the media cache, played one at a time at 1×, 1.5× or 2×. */
export function ChatVoiceAttachment({
  attachment,
  url,
  foreground,
}: {
  attachment: ChatAttachment;
  url: string;
  foreground: string;
}) {
  const container = useContainer();
  const overlays = useOverlays();
  const shown = useIsShown();
  const token = useSessionAccessToken();
  // Becomes false as soon as another message writes its id, which is how this one learns that it
  // must pause.
  const playing = useWatch(chatVoicePlayingProvider) === attachment.id;
  // Null until a source exists, because the audio element is rendered only then.
  const audio = useRef<HTMLAudioElement>(null);
  const [source, setSource] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  const [speed, setSpeed] = useState<ChatVoiceSpeed>(1);
  // Position and duration are in seconds, as the audio element reports them.
  const [position, setPosition] = useState(0);
  const [duration, setDuration] = useState(0);

  // Object URLs keep their file in memory until revoked. The cleanup frees the old one when the
  // source changes or the component unmounts; with a null source it does nothing.
  useEffect(() => () => void (source && URL.revokeObjectURL(source)), [source]);
  // Depends on source as well as playing, because on the first play the audio element appears only
  // with the source. Refs are filled before effects run, so the new element is found here.
  useEffect(() => {
    const element = audio.current;
    if (!element || !source) return;
    if (playing) void element.play().catch(() => undefined);
    else element.pause();
  }, [playing, source]);
  // Source is a dependency so that a speed picked before the first load is applied to the newly
  // created element.
  useEffect(() => {
    if (audio.current) audio.current.playbackRate = speed;
  }, [speed, source]);
  useEffect(
    () => () => {
      // On unmount, or when the attachment changes, the shared id is cleared only if it is still
      // this one. Without the check, a message scrolled away could stop another that has since
      // started.
      const current = container.read(chatVoicePlayingProvider.notifier);
      if (current.value === attachment.id) current.set(null);
    },
    [container, attachment.id],
  );

  const toggle = async () => {
    const state = container.read(chatVoicePlayingProvider.notifier);
    // Pausing only clears the shared id; the effect above does the actual pause, and the element
    // keeps its position.
    if (playing) return state.set(null);
    if (!source) {
      setLoading(true);
      try {
        const path = await withTimeLimit(
          cacheAuthenticatedMedia(attachment.id, bearerHeaders(token), url),
          FETCH_LIMIT_MS,
        );
        const file = await readCachedMedia(path);
        // A missing cached file takes the same path as a failed download and gets the general
        // error text.
        if (!file) throw new Error('empty');
        // Leaves before an object URL is created, since the cleanup of an unmounted component
        // would no longer revoke it.
        if (!shown.current) return;
        setSource(URL.createObjectURL(file));
      } catch (error) {
        if (shown.current)
          overlays.showSnackBar({
            message:
              error instanceof TimeLimitError
                ? 'Голосовое сообщение загружается слишком долго'
                : 'Не удалось загрузить голосовое сообщение',
            durationMs: 4000,
          });
        return;
      } finally {
        // Also runs after the early returns above, so the spinner ends on success and failure
        // alike.
        if (shown.current) setLoading(false);
      }
    }
    // Reached with a source already loaded or just set. Overwriting the id replaces whichever
    // message was playing.
    state.set(attachment.id);
  };

  return (
    <Box
      role="group"
      aria-label="Голосовое сообщение"
      sx={{ display: 'flex', alignItems: 'center', gap: '6px', mt: '6px', color: foreground }}
    >
      <IconButton
        aria-label={playing ? 'Пауза' : 'Слушать'}
        onClick={(e) => {
          e.stopPropagation();
          void toggle();
        }}
        sx={{ color: foreground, border: '1px solid currentColor', width: 36, height: 36 }}
      >
        {loading ? (
          <CircularProgress size={16} sx={{ color: foreground }} />
        ) : playing ? (
          <Pause />
        ) : (
          <PlayArrow />
        )}
      </IconButton>
      <Box
        sx={{ fontSize: 12, minWidth: 72 }}
      >{`${formatChatDuration(position)} / ${formatChatDuration(duration)}`}</Box>
      <Box
        component="button"
        type="button"
        aria-label={`Скорость ${chatVoiceSpeedLabel(speed)}`}
        onClick={(e) => {
          // A speed tap must not also count as a click on the elements around the message.
          e.stopPropagation();
          setSpeed(nextChatVoiceSpeed(speed));
        }}
        sx={{
          all: 'unset',
          cursor: 'pointer',
          fontSize: 12,
          fontWeight: 700,
          px: '6px',
          borderRadius: '8px',
          border: '1px solid currentColor',
        }}
      >
        {chatVoiceSpeedLabel(speed)}
      </Box>
      {source && (
        <audio
          ref={audio}
          src={source}
          preload="metadata"
          onTimeUpdate={(e) => setPosition(e.currentTarget.currentTime)}
          onLoadedMetadata={(e) =>
            setDuration(Number.isFinite(e.currentTarget.duration) ? e.currentTarget.duration : 0)
          }
          onEnded={() => {
            // Resets the shown time and frees the shared id, so the button offers play again; the
            // audio element starts from the beginning when played after its end.
            setPosition(0);
            container.read(chatVoicePlayingProvider.notifier).set(null);
          }}
        />
      )}
    </Box>
  );
}
