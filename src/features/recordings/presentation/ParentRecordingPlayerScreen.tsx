/*
 * Plays one lesson recording with a RecordingPlaybackController built over a single video element.
 * An effect creates and opens the controller, and its cleanup closes it when the recording
 * changes, a retry is asked for or the screen goes away. Playback state lives in the controller: a
 * notification only triggers a render, which reads that state again. From it the screen shows an
 * error with a retry button, a loading text, or the video with its controls. The video element
 * stays mounted in all of these cases and is merely hidden, because the controller needs it before
 * there is anything to show.
 */
import type { InvalidationTarget } from '../../../core/providers/container';
import { navigateBack } from '../../../shared/layout/navigateBack';
import { ParentBackAppBar } from '../../../shared/layout/ParentBackAppBar';
import { RoleBackScope } from '../../../shared/layout/RoleBackScope';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Check from '@mui/icons-material/Check';
import HighQuality from '@mui/icons-material/HighQuality';
import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Slider from '@mui/material/Slider';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { authControllerProvider } from '../../../core/auth/authControllerProvider';
import { useContainer } from '../../../core/providers/react';
import { useAppNavigation } from '../../../core/router/AppNavigator';
import { activeRecordingIdProvider } from '../../../core/signalr/realtimeState';
import { getScreenOrientation } from '../../../platform/orientation/getScreenOrientation';
import type { ParentRecording } from '../data/ParentRecording';
import type { RecordingDetail } from '../data/RecordingDetail';
import { formatPlayerTime } from '../domain/formatPlayerTime';
import { formatRecordingDuration, recordingQualityLabel } from '../domain/recordingListHelpers';
import { RecordingPlaybackController, type RecordingVideo } from '../services/RecordingPlaybackController';
import { recordingDetailProvider, recordingQualitiesProvider } from '../providers/recordingProviders';
import { invalidateAfterProgress, recordingPlayerSources } from '../providers/recordingPlayerSources';
import { htmlRecordingVideo } from '../services/htmlRecordingVideo';
import { BrandColors, MediaColors } from '../../../core/theme/colors';

/**
 * The value arrives untyped, so it counts as a list item when it is an object with both of these
 * keys. Anything else, null included, leaves the screen without an initial item, and it then
 * relies on the loaded detail alone.
 */
function isRecording(value: unknown): value is ParentRecording {
  return typeof value === 'object' && value !== null && 'streamUrl' in value && 'createdAtUtc' in value;
}

function useIsLandscape(): boolean {
  // The height limit keeps the bare landscape layout to small screens: 800 by 360 matches, while a
  // 1280 by 800 window is landscape too but keeps the app bar and the detail panel.
  const query = '(orientation: landscape) and (max-height: 600px)';
  // Read in the initializer so that the first render already has the right layout; without
  // matchMedia the answer is false and stays so.
  const [landscape, setLandscape] = useState(() => window.matchMedia?.(query).matches ?? false);
  useEffect(() => {
    const list = window.matchMedia?.(query);
    if (!list) return;
    // The list object is live, so its current match is read at the time of the event.
    const changed = () => setLandscape(list.matches);
    list.addEventListener('change', changed);
    return () => list.removeEventListener('change', changed);
  }, []);
  return landscape;
}

/**
 * Once the detail is loaded its title alone decides. If it is blank, the fallback text is shown
 * even when the list item had a title; the item's title serves only until then.
 */
function titleOf(detail: RecordingDetail | null, initial: ParentRecording | null): string {
  const title = (detail ? detail.lessonTitle : initial?.lessonTitle)?.trim() ?? '';
  return title === '' ? 'Запись урока' : title;
}

/**
 * The slider works in fractions of the duration, not in milliseconds. With a duration of 120000
 * and a position of 30000 the thumb stands at 0.25, and dragging it to 0.5 calls seekTo(60000).
 * Dragging seeks on every change, and seekEnded follows once when the thumb is released.
 */
function Controls({ video, controller }: { video: RecordingVideo; controller: RecordingPlaybackController }) {
  const duration = video.durationMs;
  // A duration below 1 would make the division meaningless, so the thumb rests at the start. The
  // clamp keeps it inside the track if the position runs past the duration.
  const value = duration < 1 ? 0 : Math.min(1, Math.max(0, video.positionMs / duration));
  return (
    <Box sx={{ px: '12px', pb: '8px', color: BrandColors.white }}>
      <Slider
        aria-label="Позиция"
        min={0}
        max={1}
        step={0.001}
        value={value}
        onChange={(_e, v) => controller.seekTo(Math.round(duration * v))}
        onChangeCommitted={() => controller.seekEnded()}
        sx={{ color: BrandColors.white }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <IconButton
          aria-label={video.playing ? 'Пауза' : 'Смотреть'}
          onClick={() => controller.togglePlay()}
          sx={{ color: BrandColors.white }}
        >
          {video.playing ? <Pause /> : <PlayArrow />}
        </IconButton>
        <Typography variant="bodySmall" component="span" sx={{ color: BrandColors.white }}>
          {`${formatPlayerTime(video.positionMs)} / ${formatPlayerTime(duration)}`}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Chapters take the whole panel when there are some; the teacher and class line appears only for a
 * recording without them.
 */
function DetailPanel({ detail }: { detail: RecordingDetail }) {
  if (detail.chapters.length > 0) {
    return (
      <Box component="section" aria-label="Главы" sx={{ p: '16px', color: BrandColors.white }}>
        <Typography variant="titleSmall" component="h2" sx={{ m: '0 0 8px', color: BrandColors.white }}>
          Главы
        </Typography>
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {detail.chapters.map((c) => (
            <Box component="li" key={c.id} sx={{ display: 'flex', py: '6px', gap: '12px' }}>
              <Typography variant="bodyMedium" sx={{ flex: 1, color: BrandColors.white }}>
                {c.title}
              </Typography>
              <Typography variant="bodySmall" sx={{ color: MediaColors.mutedInk }}>
                {formatRecordingDuration(c.timeOffsetSec)}
              </Typography>
            </Box>
          ))}
        </Box>
      </Box>
    );
  }
  // Missing and empty names are dropped before joining, so a single name stands without the
  // separator and two missing names give an empty line.
  const line = [detail.teacherName, detail.className].filter((t): t is string => !!t && t !== '').join(' · ');
  return (
    <Typography variant="bodyMedium" component="p" sx={{ m: 0, p: '16px', color: MediaColors.mutedInk }}>
      {line}
    </Typography>
  );
}

/**
 * Fills the height left in the column, which is free because the video box is hidden while one of
 * these messages shows.
 */
function Centered({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'grid',
        placeItems: 'center',
        p: '24px',
        textAlign: 'center',
        color: MediaColors.mutedInk,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * One lesson recording for a parent or a student: resumes, saves where the viewer stopped, offers
 * qualities. `roleBadges`: the opening area's badge records, reloaded after a saved position.
 */
export function ParentRecordingPlayerScreen({
  recordingId,
  recording,
  backRoute,
  roleBadges,
}: {
  recordingId: number;
  recording: unknown;
  backRoute: string;
  roleBadges: readonly InvalidationTarget[];
}) {
  const container = useContainer();
  const navigation = useAppNavigation();
  const landscape = useIsLandscape();
  // Checked on each render, but only the title follows it; the effect below takes the stream
  // address just when it runs.
  const initial = isRecording(recording) ? recording : null;
  const videoElement = useRef<HTMLVideoElement>(null);
  const [controller, setController] = useState<RecordingPlaybackController | null>(null);
  // The controller changes outside React state, so this counter has no meaning of its own: a new
  // number is what makes the screen read the controller again.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  // A retry opens the recording afresh, with a new player of a detail asked for again.
  const [opening, reopen] = useReducer((n: number) => n + 1, 0);
  // An empty address becomes null as well, so the controller gets either a usable string or
  // nothing.
  const initialStreamUrl = initial?.streamUrl || null;

  useEffect(() => {
    const orientation = getScreenOrientation();
    // Rotation is allowed only while the player is open; the cleanup goes back to portrait.
    void orientation.allow('portraitAndLandscape');
    // Publishes which recording is open to the rest of the app, until the cleanup sets it back to
    // null.
    container.read(activeRecordingIdProvider.notifier).set(recordingId);
    const sources = recordingPlayerSources(container, recordingId);
    const created: RecordingPlaybackController = new RecordingPlaybackController({
      recordingId,
      initialStreamUrl,
      ...sources,
      // Read from the container at each call, so a token renewed during playback is picked up;
      // without a session it is null.
      accessToken: () => container.read(authControllerProvider).session?.accessToken ?? null,
      // The element must exist when this runs. It does because the video tag is rendered in every
      // state, loading and error included, and refs are set before effects. Rendering the tag only
      // when the video is ready would break this. The inner callback uses the created constant
      // only when it fires, by which time it is assigned.
      createVideo: (url) => htmlRecordingVideo(videoElement.current!, url, () => created.notify()),
      // Uses the badge records from the render that started this effect; a later change of that
      // prop does not restart the player.
      onProgressSaved: () => invalidateAfterProgress(container, roleBadges),
      setInterval: (fn, ms) => window.setInterval(fn, ms),
      clearInterval: (handle) => window.clearInterval(handle as number),
    });
    // Subscribed before opening, so that no state change made while opening goes without a render.
    created.subscribe(rerender);
    setController(created);
    void created.open();
    // On a change of recording or a retry this runs before the next effect body, so the null id
    // and the portrait lock are set first and then replaced by the new opening's values.
    return () => {
      container.read(activeRecordingIdProvider.notifier).set(null);
      void orientation.allow('portraitOnly');
      created.close();
    };
    // The list item only seeds the first opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [container, recordingId, opening]);

  // Both cached answers are dropped before the counter changes. The new count then reruns the
  // effect, which closes the failed controller and opens another one; in the reverse order the new
  // opening could meet the old answers.
  const retry = () => {
    container.invalidate(recordingDetailProvider(recordingId));
    container.invalidate(recordingQualitiesProvider(recordingId));
    reopen();
  };

  // Null on the first render, since the effect creates the controller only afterwards; that case
  // falls into the loading text below.
  const state = controller?.state ?? null;
  const video = state?.video ?? null;
  const title = titleOf(state?.detail ?? null, initial);

  // The order matters: an error wins even if a video exists, then loading, then a video that is
  // not yet initialized. Body left undefined means that the player is ready.
  let body: ReactNode;
  if (state?.error)
    body = (
      <Centered>
        <Box role="alert" sx={{ display: 'grid', justifyItems: 'center' }}>
          {state.error}
          <Button variant="contained" disableElevation onClick={retry} sx={{ mt: '20px' }}>
            Повторить
          </Button>
        </Box>
      </Centered>
    );
  else if (!state || state.loading || !video)
    body = (
      <Centered>
        <CircularProgress sx={{ color: BrandColors.white }} aria-hidden />
        <Typography sx={{ mt: '12px', color: MediaColors.mutedInk }}>Загружаем видео…</Typography>
      </Centered>
    );
  else if (!video.initialized)
    body = (
      <Centered>
        <CircularProgress sx={{ color: BrandColors.white }} aria-hidden />
        <Typography sx={{ mt: '12px', color: MediaColors.mutedInk }}>Инициализация плеера…</Typography>
      </Centered>
    );
  // Controls display, not mounting: the hidden video element remains in the page for the
  // controller to use.
  const showVideo = body === undefined;

  return (
    <RoleBackScope fallbackRoute={backRoute}>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          bgcolor: BrandColors.black,
          color: BrandColors.white,
        }}
      >
        {!landscape && (
          <Box
            sx={{
              '& .MuiAppBar-root': { bgcolor: BrandColors.black, color: BrandColors.white },
              '& .MuiAppBar-root .MuiTypography-root, & .MuiAppBar-root .MuiIconButton-root': {
                color: BrandColors.white,
              },
            }}
          >
            <ParentBackAppBar
              title={title}
              fallbackRoute={backRoute}
              actions={
                state &&
                state.qualities.length > 1 && (
                  <Tooltip title="Качество">
                    <IconButton
                      aria-label="Качество"
                      color="inherit"
                      onClick={(e) => setMenu(e.currentTarget)}
                    >
                      <HighQuality />
                    </IconButton>
                  </Tooltip>
                )
              }
            />
          </Box>
        )}
        <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
          {state?.qualities.map((q) => (
            <MenuItem
              key={q}
              selected={q === state.currentQuality}
              onClick={() => {
                setMenu(null);
                // Not awaited: the menu is already closed, and the outcome reaches the screen
                // through the controller's state.
                void controller?.changeQuality(q);
              }}
            >
              <ListItemIcon>{q === state.currentQuality && <Check fontSize="small" />}</ListItemIcon>
              {recordingQualityLabel(q)}
            </MenuItem>
          ))}
        </Menu>
        {body}
        <Box
          sx={{
            display: showVideo ? 'flex' : 'none',
            flexDirection: 'column',
            ...(landscape ? { flex: 1, justifyContent: 'center', position: 'relative' } : {}),
          }}
        >
          {landscape && (
            <IconButton
              aria-label="Назад"
              onClick={() => navigateBack(navigation, backRoute)}
              sx={{
                position: 'absolute',
                top: 'max(8px, env(safe-area-inset-top))',
                left: '8px',
                color: BrandColors.white,
                zIndex: 1,
              }}
            >
              <ArrowBack />
            </IconButton>
          )}
          <video
            ref={videoElement}
            aria-label={title}
            playsInline
            style={{
              width: '100%',
              maxHeight: landscape ? '100%' : '60vh',
              aspectRatio: '16 / 9',
              background: BrandColors.black,
              display: 'block',
            }}
          />
          {video && controller && showVideo && <Controls video={video} controller={controller} />}
        </Box>
        {!landscape && showVideo && state?.detail && (
          <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            <DetailPanel detail={state.detail} />
          </Box>
        )}
      </Box>
    </RoleBackScope>
  );
}
