/*
 * Renders a play/pause button, a progress bar and a speed button for one recorded message, driving
 * a player created once per mounted component. A tap goes through `toggle`, which either stops or
 * calls `start`; that claims the playback registry, gets the file from the media cache and plays
 * it. Player events come back through one listener into `position` and `duration`, which feed the
 * bar and the time label. The registry claim is given up on a pause tap, on completion, on failure
 * and on unmount.
 */
import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import { useEffect, useRef, useState } from 'react';
import { useContainer } from '../../../../core/providers/react';
import { TimeLimitError, withTimeLimit } from '../../../../core/utils/withTimeLimit';
import { useOverlays } from '../../../../shared/layout/overlays';
import { useIsShown } from '../../../../shared/layout/useIsShown';
import {
  cacheAuthenticatedMedia,
  readCachedMedia,
  readCachedMediaById,
} from '../../../../shared/media/authenticatedMediaCache';
import type { MediaHeaders } from '../../../../shared/media/fetchAuthenticatedMediaBytes';
import { formatChatDuration } from '../../domain/chatMediaUtils';
import { ChatVoicePlaybackRegistry } from '../../domain/ChatVoicePlaybackRegistry';
import { CHAT_VOICE_SPEEDS, chatVoiceSpeedLabel } from '../../domain/chatVoiceSpeed';
import { chatVoiceDevicesProvider } from '../../services/chatVoiceDevices';
import type { ChatVoicePlayer } from '../../services/ChatVoicePlayer';
import { rem } from '../../../../core/theme/fontFamilies';
import { BrandColors, withOpacity } from '../../../../core/theme/colors';

/**
 * Bounds the wait for the cached or downloaded file only, at one minute; reading the file back and
 * starting the player are outside this limit.
 */
const DOWNLOAD_LIMIT_MS = 60_000;

export interface ChatVoiceMessageProps {
  /**
   * Keys both the media cache and the playback registry.
   */
  readonly attachmentId: number;
  readonly url: string;
  readonly headers?: MediaHeaders;
  /**
   * Picks the button and bar colours only; playback is the same for both sides.
   */
  readonly isMine: boolean;
  readonly foregroundColor: string;
}

/** A voice message of a bubble: downloaded once into the media cache, played one at a time app-wide. */
export function ChatVoiceMessage({
  attachmentId,
  url,
  headers,
  isMine,
  foregroundColor,
}: ChatVoiceMessageProps) {
  const devices = useContainer().read(chatVoiceDevicesProvider);
  const overlays = useOverlays();
  const shown = useIsShown();
  // The initialiser form makes one player per mounted component; a plain call here would create
  // another on every render.
  const [player] = useState<ChatVoicePlayer>(() => devices.players.create());
  const [playing, setPlaying] = useState(false);
  const [loading, setLoading] = useState(false);
  // Kept in seconds, while the player reports milliseconds. Zero also means "play from the
  // beginning", which `start` relies on to choose between loading and resuming.
  const [position, setPosition] = useState(0);
  const [duration, setDuration] = useState(0);
  const [speedIndex, setSpeedIndex] = useState(0);
  // Mirrors `playing` for the player's listener, which is registered once and would otherwise keep
  // the value of the render that registered it.
  const playingNow = useRef(false);
  const speed = CHAT_VOICE_SPEEDS[speedIndex]!;

  const markPlaying = (value: boolean) => {
    playingNow.current = value;
    setPlaying(value);
  };

  useEffect(() => {
    const unlisten = player.listen({
      position: (ms) => {
        // A position that arrives after a pause is dropped, so the bar stays where `stop` left it.
        // Example: 1500 ms while playing becomes 1.5.
        if (playingNow.current) setPosition(ms / 1000);
      },
      duration: (ms) => {
        if (ms > 0) setDuration(ms / 1000);
      },
      completed: () => {
        markPlaying(false);
        // Back to zero so the next tap takes the `playFile` branch instead of resuming a finished
        // recording.
        setPosition(0);
        ChatVoicePlaybackRegistry.release(attachmentId);
      },
    });
    let gone = false;
    void (async () => {
      // Looks in the cache only, so mounting a bubble downloads nothing. An uncached message shows
      // a zero length until it is first played.
      const file = await readCachedMediaById(attachmentId, devices.media.cache);
      if (!file || gone) return;
      const ms = await devices.players.readDuration(file);
      if (!gone && ms > 0) setDuration(ms / 1000);
    })().catch(() => undefined);
    return () => {
      // Stops a length read still in flight from setting state. The listener goes before the
      // player is released, so no event from the release can reach this component.
      gone = true;
      ChatVoicePlaybackRegistry.release(attachmentId);
      unlisten();
      player.release();
    };
  }, [player, attachmentId, devices]);

  // A file just downloaded has not had its length read yet: the bar needs it while playing.
  const showLengthOf = async (file: Blob) => {
    // A failed read counts as length 0 and is ignored: the length is only for display and must not
    // disturb playback.
    const ms = await devices.players.readDuration(file).catch(() => 0);
    if (shown.current && ms > 0) setDuration(ms / 1000);
  };

  // Handed to the registry as the way to silence this message, so it leaves the claim alone;
  // `toggle` releases it when the user pauses.
  const stop = () => {
    player.pause();
    if (shown.current) markPlaying(false);
  };

  const start = async () => {
    ChatVoicePlaybackRegistry.playExclusive(attachmentId, stop);
    setLoading(true);
    try {
      // At zero the file has to be loaded. Above zero the player already holds it paused, so the
      // cache is not touched and playback continues from that point.
      if (position === 0) {
        const path = await withTimeLimit(
          cacheAuthenticatedMedia(attachmentId, headers, url, devices.media),
          DOWNLOAD_LIMIT_MS,
        );
        const file = await readCachedMedia(path, devices.media.cache);
        if (!file) throw new Error('Voice file missing');
        // Not awaited, so sound does not wait for the length.
        if (duration <= 0) void showLengthOf(file);
        await player.playFile(file);
      } else {
        await player.resume();
      }
      // Applied on both branches, since the speed may have been changed before the first play or
      // during a pause. The value cannot go stale while loading, because the speed button is
      // disabled then.
      player.setRate(speed);
      if (shown.current) markPlaying(true);
    } catch (error) {
      // Gives back the claim taken at the top of `start`; a failed message must not stay
      // registered as the one playing.
      ChatVoicePlaybackRegistry.release(attachmentId);
      if (shown.current)
        overlays.showSnackBar({
          message:
            error instanceof TimeLimitError
              ? 'Голосовое загружается слишком долго'
              : 'Не удалось воспроизвести голосовое',
          durationMs: 4000,
        });
    } finally {
      if (shown.current) setLoading(false);
    }
  };

  const toggle = () => {
    // The button only changes its cursor while loading and stays clickable, so this guard is what
    // prevents a second `start`.
    if (loading) return;
    if (playing) {
      stop();
      ChatVoicePlaybackRegistry.release(attachmentId);
      return;
    }
    void start();
  };

  const nextSpeed = () => {
    // Wraps to the first speed after the last. The rate is taken from `next`, because `speed`
    // still holds the value of the current render.
    const next = (speedIndex + 1) % CHAT_VOICE_SPEEDS.length;
    setSpeedIndex(next);
    player.setRate(CHAT_VOICE_SPEEDS[next]!);
  };

  // A share from 0 to 1: 15 s of 60 s gives 0.25, drawn as 25. The clamp covers a position
  // slightly past the measured length, and an unknown length gives 0 instead of a division by
  // zero.
  const value = duration > 0 ? Math.min(1, Math.max(0, position / duration)) : 0;
  const muted = `color-mix(in srgb, ${foregroundColor} 85%, transparent)`;
  return (
    <Box
      role="group"
      aria-label="Голосовое сообщение"
      sx={{ display: 'flex', alignItems: 'center', gap: '10px', mt: '4px', minWidth: 200, maxWidth: 260 }}
    >
      <IconButton
        aria-label={playing ? 'Пауза' : 'Слушать'}
        aria-busy={loading}
        onClick={(e) => {
          // Keeps the tap from also reaching click handlers of the elements around the player.
          e.stopPropagation();
          toggle();
        }}
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          color: foregroundColor,
          bgcolor: isMine ? withOpacity(BrandColors.white, 20) : withOpacity(BrandColors.secondary, 15),
          cursor: loading ? 'default' : 'pointer',
        }}
      >
        {loading ? (
          <CircularProgress size={20} thickness={4} sx={{ color: foregroundColor }} />
        ) : playing ? (
          <Pause />
        ) : (
          <PlayArrow />
        )}
      </IconButton>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <LinearProgress
          aria-label="Прослушано"
          variant={loading ? 'indeterminate' : 'determinate'}
          value={value * 100}
          sx={{
            height: 4,
            borderRadius: 2,
            bgcolor: isMine ? withOpacity(BrandColors.white, 25) : withOpacity(BrandColors.darkInk, 12),
            '& .MuiLinearProgress-bar': {
              borderRadius: 2,
              bgcolor: isMine ? BrandColors.white : BrandColors.secondary,
            },
          }}
        />
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: '2px' }}>
          <Box component="span" sx={{ fontSize: rem(12), color: muted }}>
            {formatChatDuration(playing ? position : duration > 0 ? duration : 0)}
          </Box>
          <Box
            component="button"
            type="button"
            disabled={loading}
            aria-label={`Скорость ${chatVoiceSpeedLabel(speed)}`}
            onClick={(e) => {
              e.stopPropagation();
              nextSpeed();
            }}
            sx={{
              all: 'unset',
              cursor: loading ? 'default' : 'pointer',
              fontSize: rem(12),
              fontWeight: 700,
              px: '6px',
              color: muted,
              '&:disabled': { opacity: 0.5 },
              '&:focus-visible': { outline: `2px solid ${BrandColors.secondary}`, outlineOffset: '2px' },
            }}
          >
            {chatVoiceSpeedLabel(speed)}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
