/*
 * Shows a round video note inside a chat message and plays it in place. The first tap asks
 * createVideoNotePlayer for a player; once it arrives, an effect puts its video element into an
 * empty div by hand, and later taps only play or pause that element. Playback state is read from
 * the element during render, so its media events are used to force redraws. The component owns the
 * player and releases it on unmount, or directly if loading finishes once the note is no longer
 * shown.
 */
import PlayArrow from '@mui/icons-material/PlayArrow';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useReducer, useRef, useState } from 'react';
import { resolveApiMediaUrl } from '../../../../core/network/apiMediaUrl';
import { TimeLimitError } from '../../../../core/utils/withTimeLimit';
import { useOverlays } from '../../../../shared/layout/overlays';
import { useIsShown } from '../../../../shared/layout/useIsShown';
import type { MediaHeaders } from '../../../../shared/media/fetchAuthenticatedMediaBytes';
import { chatVideoNoteFileExtension, formatChatDuration } from '../../domain/chatMediaUtils';
import { ChatCachedImage } from './ChatCachedImage';
import { createVideoNotePlayer, type VideoNotePlayer } from './chatVideoNotePlayer';
import { rem } from '../../../../core/theme/fontFamilies';
import { BrandColors, withOpacity } from '../../../../core/theme/colors';

/**
 * Width and height of the note; half of it, 84, is the poster's corner radius, which makes the
 * image a circle.
 */
const SIZE = 168;

export interface ChatVideoNoteProps {
  readonly attachmentId: number;
  readonly url: string;
  readonly headers: MediaHeaders;
  readonly isMine: boolean;
  /**
   * Used together with originalName only to choose the file extension handed to the player.
   */
  readonly contentType: string | null;
  readonly originalName: string;
  readonly posterUrl: string | null;
}

/**
 * Hidden from assistive technology because the surrounding button already carries a label for each
 * state.
 */
function PlaySign({ size = 48 }: { size?: number }) {
  return <PlayArrow aria-hidden sx={{ color: BrandColors.white, fontSize: size }} />;
}

/** A round video note: poster and play sign until tapped, then the video itself, paused and resumed by taps. */
export function ChatVideoNote(props: ChatVideoNoteProps) {
  const overlays = useOverlays();
  const shown = useIsShown();
  // React renders no children into this div, so the effect below can append and remove the video
  // without clashing with React's own DOM updates.
  const surface = useRef<HTMLDivElement>(null);
  // Stays null until a load succeeds, then is kept, so pausing and resuming never loads again.
  const [player, setPlayer] = useState<VideoNotePlayer | null>(null);
  const [loading, setLoading] = useState(false);
  // Changes the picture only when there is no poster: the refresh icon replaces the play sign.
  // With a poster the play sign stays, and a tap retries in both cases.
  const [error, setError] = useState(false);
  // The counter's value is never read. Bumping it makes React render again and pick up the video's
  // current paused, ended, currentTime and duration.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const url = resolveApiMediaUrl(props.url) ?? props.url;
  const poster = props.posterUrl ? (resolveApiMediaUrl(props.posterUrl) ?? props.posterUrl) : null;

  // Runs after the render that stores a player, when the surface div exists. The styles are set on
  // the element directly because React does not render it.
  useEffect(() => {
    const node = surface.current;
    if (!player || !node) return;
    const { video } = player;
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block' });
    node.appendChild(video);
    const events = ['play', 'pause', 'timeupdate', 'ended', 'durationchange'] as const;
    for (const name of events) video.addEventListener(name, redraw);
    return () => {
      // Listeners come off before the element is removed and the player released, so events fired
      // during teardown cause no redraw.
      for (const name of events) video.removeEventListener(name, redraw);
      video.remove();
      player.release();
    };
  }, [player]);

  const toggle = async () => {
    // A tap during loading is dropped; otherwise two players could be created and only one of them
    // stored.
    if (loading) return;
    if (player) {
      // play() returns a promise that rejects when, for example, a pause interrupts it. The
      // rejection is swallowed, and the button keeps following the element's real state.
      if (player.video.paused) void player.video.play().catch(() => undefined);
      else player.video.pause();
      return;
    }
    setLoading(true);
    setError(false);
    try {
      const ready = await createVideoNotePlayer({
        attachmentId: props.attachmentId,
        url,
        headers: props.headers,
        fileExtension: chatVideoNoteFileExtension(props.contentType, props.originalName),
      });
      // This player never reached state, so no effect cleanup will release it; it has to be
      // released here.
      if (!shown.current) return ready.release();
      // From here on the effect's cleanup is responsible for releasing the player.
      setPlayer(ready);
      setLoading(false);
      void ready.video.play().catch(() => undefined);
    } catch (failure) {
      // A note that is no longer shown neither updates its state nor raises a snack bar.
      if (!shown.current) return;
      setLoading(false);
      setError(true);
      overlays.showSnackBar({
        message:
          failure instanceof TimeLimitError
            ? 'Видео загружается слишком долго'
            : 'Не удалось воспроизвести видео',
        durationMs: 4000,
      });
    }
  };

  const video = player?.video;
  // An ended video is treated as not playing, so the dimmed overlay and play sign return.
  const playing = !!video && !video.paused && !video.ended;
  // The duration is NaN before metadata loads and can be infinite for a stream; both become 0,
  // meaning unknown.
  const duration = video && Number.isFinite(video.duration) ? video.duration : 0;
  // Playing at second 5 of 83 formats 5; paused or ended it formats 83. With an unknown length, a
  // playing video formats 0 and a paused one has no badge.
  const badge =
    video && (duration > 0 || playing)
      ? formatChatDuration(playing && duration > 0 ? video.currentTime : duration)
      : null;

  return (
    <Box
      component="button"
      type="button"
      aria-label={
        loading ? 'Видеосообщение загружается' : playing ? 'Пауза видеосообщения' : 'Смотреть видеосообщение'
      }
      onClick={(e) => {
        // Keeps the tap from also reaching click handlers on the elements around the note.
        e.stopPropagation();
        void toggle();
      }}
      sx={{
        all: 'unset',
        cursor: 'pointer',
        position: 'relative',
        display: 'block',
        mt: '4px',
        width: SIZE,
        height: SIZE,
        borderRadius: '50%',
        overflow: 'hidden',
        bgcolor: BrandColors.black,
        border: `2px solid ${props.isMine ? withOpacity(BrandColors.white, 35) : withOpacity(BrandColors.secondary, 35)}`,
        boxShadow: `0 4px 12px ${withOpacity(BrandColors.darkInk, 12)}`,
        '&:focus-visible': { outline: `2px solid ${BrandColors.secondary}`, outlineOffset: '2px' },
      }}
    >
      <Box ref={surface} sx={{ position: 'absolute', inset: 0 }} />
      <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
        {loading ? (
          <CircularProgress size={28} thickness={2} sx={{ color: BrandColors.secondary }} />
        ) : video ? (
          !playing && (
            <Box
              sx={{
                position: 'absolute',
                inset: 0,
                bgcolor: withOpacity(BrandColors.black, 38),
                display: 'grid',
                placeItems: 'center',
              }}
            >
              <PlaySign />
            </Box>
          )
        ) : poster ? (
          <>
            <Box sx={{ position: 'absolute', inset: 0 }}>
              <ChatCachedImage
                url={poster}
                cacheId={-props.attachmentId}
                headers={props.headers}
                width={SIZE}
                height={SIZE}
                borderRadius={SIZE / 2}
                alt=""
              />
            </Box>
            <Box
              sx={{
                position: 'absolute',
                inset: 0,
                bgcolor: withOpacity(BrandColors.black, 26),
                display: 'grid',
                placeItems: 'center',
              }}
            >
              <PlaySign />
            </Box>
          </>
        ) : error ? (
          <Refresh aria-hidden sx={{ color: BrandColors.white, fontSize: 36 }} />
        ) : (
          <PlaySign />
        )}
      </Box>
      {badge && (
        <Box
          aria-label={`Длительность ${badge}`}
          sx={{
            position: 'absolute',
            bottom: 10,
            left: '50%',
            transform: 'translateX(-50%)',
            px: '6px',
            py: '1px',
            borderRadius: '10px',
            bgcolor: withOpacity(BrandColors.black, 54),
            color: BrandColors.white,
            fontSize: rem(11),
          }}
        >
          {badge}
        </Box>
      )}
    </Box>
  );
}
