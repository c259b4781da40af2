/*
 * Lays out a call from one state object and a set of callbacks. It derives the tile layout, the
 * user's role and the visible controls from that state, measures the control bar and the tile
 * area, and places the own preview and the pickers by those measurements. Which picker is open is
 * the view's own state; the mirror setting and the background mode come from providers. While the
 * call connects, a panel lies over it and the call is mounted behind that panel, inert. The header
 * and the control bar are memoised, so they depend on callbacks that keep their identity.
 */
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useState,
  type Dispatch,
  type SetStateAction,
} from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import CallEnd from '@mui/icons-material/CallEnd';
import EmojiEmotions from '@mui/icons-material/EmojiEmotions';
import FaceRetouchingNatural from '@mui/icons-material/FaceRetouchingNatural';
import FiberManualRecord from '@mui/icons-material/FiberManualRecord';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import Mic from '@mui/icons-material/Mic';
import MicOff from '@mui/icons-material/MicOff';
import PanTool from '@mui/icons-material/PanTool';
import Settings from '@mui/icons-material/Settings';
import StopCircle from '@mui/icons-material/StopCircle';
import Videocam from '@mui/icons-material/Videocam';
import VideocamOff from '@mui/icons-material/VideocamOff';
import { useNotifier, useWatch } from '../../../../core/providers/react';
import { BrandColors, CallColors, withOpacity } from '../../../../core/theme/colors';
import { useAuthSession } from '../../../../shared/layout/useAuthSession';
import { useIsShown } from '../../../../shared/layout/useIsShown';
import { useOverlays } from '../../../../shared/layout/overlays';
import { useElementSize } from '../../../../shared/layout/useElementSize';
import { useNameBars } from './useNameBars';
import {
  callTileLayout,
  clearOfControls,
  formatElapsed,
  gridTileWidth,
  reactionOffset,
} from '../../domain/callViewLayout';
import { hintShowsProgress } from '../../domain/connectHints';
import type { NativeCallUiState } from '../../domain/NativeCallUiState';
import { callDevicePrefsProvider, callVirtualBackgroundProvider } from '../../providers/callProviders';
import { showMediaDeviceSettingsSheet } from '../showMediaDeviceSettingsSheet';
import { ControlButton, ReactionPicker, VirtualBgPicker } from './CallControls';
import { LocalPreview, ParticipantTile } from './CallTiles';
import { rem } from '../../../../core/theme/fontFamilies';

export interface CallViewProps {
  readonly title: string;
  readonly state: NativeCallUiState;
  /**
   * Shows the panel and makes the call under it inert. The hint then appears in the panel and not
   * in the line over the call.
   */
  readonly connecting: boolean;
  /**
   * A direct call offers neither the raised hand nor the recording, whatever the role.
   */
  readonly isDirect: boolean;
  /**
   * This and the other callbacks are passed on to memoised parts. A caller that makes new
   * functions on every render has those parts drawn again each time.
   */
  readonly onToggleMute: () => void;
  readonly onToggleCamera: () => void;
  readonly onToggleHand: () => void;
  readonly onToggleRecording: () => void;
  /**
   * The view doesn't wait for the promise or handle its failure; the picker is closed before it
   * settles.
   */
  readonly onReaction: (emoji: string) => Promise<void>;
  readonly onMinimize: () => void;
  readonly onHangUp: () => void;
}

/** The running call: top bar, tiles, own preview, controls, pickers, reactions and hints. */
export function CallView(props: CallViewProps) {
  const { state, connecting, isDirect } = props;
  // False during the first moments of connecting, when the panel alone is on screen. The elements
  // measured below don't exist then.
  const drawn = useDrawnBehindPanel(connecting);
  const session = useAuthSession();
  const mirror = useWatch(callDevicePrefsProvider).mirrorVideo;
  const backgroundMode = useWatch(callVirtualBackgroundProvider);
  const background = useNotifier(callVirtualBackgroundProvider);
  const overlays = useOverlays();
  // Tells a callback that finishes later whether the view is still there.
  const shown = useIsShown();
  const [picker, setPicker] = useState<CallPicker>('none');
  // Kept the same between renders, because it goes to the memoised control bar and a new function
  // would have it drawn again.
  const openDevices = useCallback(() => void showMediaDeviceSettingsSheet(overlays), [overlays]);
  // State and not a ref, because the bar may be mounted long after the first render, behind the
  // connecting panel. Storing the element causes the render in which its size can be watched.
  const [controls, setControls] = useState<HTMLDivElement | null>(null);
  // The bar wraps its buttons, so its height depends on the width of the screen and on the role.
  // The preview and both pickers are placed by it.
  const controlsHeight = useElementSize(controls).height;
  const [tileArea, setTileArea] = useState<HTMLDivElement | null>(null);
  // The grid takes 16 off each side's length before it asks for a tile width, to leave out the
  // padding: an area of 400 by 300 is laid out as 384 by 284.
  const area = useElementSize(tileArea);
  // The list names what can move the name bars: the size of the area, the height of the controls
  // and the streams shown. Something else that shifts the tiles would have to be added here.
  const nameBars = useNameBars(tileArea, [area.width, area.height, controlsHeight, state.remoteStreams]);
  // Empty until a call state is there, so the header then counts 0 people.
  const participants = state.callState?.participants ?? [];
  // Falls back to 0 without a session; the layout is still worked out, with 0 as the user's own
  // id.
  const myId = session?.user.userId ?? 0;
  const role = session?.user.role ?? '';
  // Staff may record and students may raise a hand. Any other role, such as a parent, gets neither
  // control.
  const staff = role === 'teacher' || role === 'admin';
  const student = role === 'student';
  const recording = state.callState?.isRecording ?? false;
  // Taken from the streams and not from the participants, so somebody whose stream has not arrived
  // gets no tile. A Map gives its keys in the order they were added.
  const rendererIds = [...state.remoteStreams.keys()];
  // Gives one of three kinds: waiting, shared with one large tile and a strip of others, or grid.
  // The markup below has one branch for each, so a new kind needs a branch of its own.
  const layout = callTileLayout(rendererIds, participants, myId);
  // May find nobody when a stream has no entry in the call state; the tile accepts undefined.
  const participantOf = (id: number) => participants.find((p) => p.userId === id);
  // The camera being on is not enough. With the camera on and a stream without video tracks this
  // is 0 > 0, so false, and the preview shows an icon instead of an empty picture.
  const localVideo = state.isCameraOn && (state.localStream?.getVideoTracks().length ?? 0) > 0;
  // The stream is asserted to exist because the layout is built from the keys of this same map.
  // That holds as long as callTileLayout returns ids it was given.
  const tile = (id: number) => (
    <ParticipantTile key={id} stream={state.remoteStreams.get(id)!} participant={participantOf(id)} />
  );

  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: CallColors.background,
        color: BrandColors.white,
        overflow: 'hidden',
      }}
    >
      {/* While the call connects its progress covers the call, which is drawn behind it only once
          the page has shown the progress, at low priority, while the connections wait on the
          server: drawn with the tap, it would hold the page up just as they open, and drawn when
          the call is connected, just as the media joins the room. Unseen and untouchable until then. */}
      {drawn && (
        <Box inert={connecting} aria-hidden={connecting || undefined} sx={{ position: 'absolute', inset: 0 }}>
          <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
            <CallHeader
              title={props.title}
              elapsedSeconds={state.elapsedSeconds}
              participants={participants.length}
              recording={recording}
              onMinimize={props.onMinimize}
            />
            <Box ref={setTileArea} sx={{ flex: 1, minHeight: 0, p: 1, overflow: 'hidden' }}>
              {layout.kind === 'waiting' && (
                <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  <Typography variant="bodyMedium" sx={{ color: withOpacity(BrandColors.white, 70) }}>
                    {state.connectHint ?? 'Ожидание участников…'}
                  </Typography>
                </Box>
              )}
              {layout.kind === 'shared' && (
                <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, height: '100%' }}>
                  <Box sx={{ flex: 1, minHeight: 0 }}>
                    <ParticipantTile
                      stream={state.remoteStreams.get(layout.sharerId)!}
                      participant={participantOf(layout.sharerId)}
                    />
                  </Box>
                  {layout.strip.length > 0 && (
                    <Box sx={{ display: 'flex', gap: 1, height: 92, overflowX: 'auto', flexShrink: 0 }}>
                      {layout.strip.map((id) => (
                        <Box key={id} sx={{ width: 128, flexShrink: 0 }}>
                          {tile(id)}
                        </Box>
                      ))}
                    </Box>
                  )}
                </Box>
              )}
              {layout.kind === 'grid' && (
                <Box
                  sx={{
                    display: 'grid',
                    gridTemplateColumns: `repeat(${layout.columns}, ${gridTileWidth(
                      { width: area.width - 16, height: area.height - 16 },
                      layout.tiles.length,
                      layout.columns,
                    )}px)`,
                    gap: 1,
                    justifyContent: 'center',
                    alignContent: 'center',
                    height: '100%',
                  }}
                >
                  {layout.tiles.map((id) => (
                    <Box key={id} sx={{ aspectRatio: '16 / 9', minWidth: 0 }}>
                      {tile(id)}
                    </Box>
                  ))}
                </Box>
              )}
            </Box>
            <CallControlsBar
              barRef={setControls}
              isMuted={state.isMuted}
              isCameraOn={state.isCameraOn}
              handRaised={state.handRaised}
              recording={recording}
              showHand={student && !isDirect}
              showRecording={staff && !isDirect}
              picker={picker}
              onPicker={setPicker}
              onToggleMute={props.onToggleMute}
              onToggleCamera={props.onToggleCamera}
              onToggleHand={props.onToggleHand}
              onToggleRecording={props.onToggleRecording}
              onDevices={openDevices}
              onHangUp={props.onHangUp}
            />
          </Box>
          {state.localStream && (
            <LocalPreview
              stream={state.localStream}
              videoShown={localVideo}
              muted={state.isMuted}
              mirrored={mirror}
              controlsHeight={controlsHeight}
              nameBars={nameBars}
            />
          )}
          {state.floatingReactions.map((r) => (
            <FloatingReactionBubble key={r.id} emoji={r.emoji} offset={reactionOffset(r.id)} />
          ))}
          {picker === 'reactions' && (
            <ReactionPicker
              bottom={clearOfControls(100, controlsHeight)}
              onPick={(emoji) => {
                // The picker closes at once and the reaction is sent without waiting, so a slow
                // connection doesn't keep the panel over the call.
                setPicker('none');
                void props.onReaction(emoji);
              }}
            />
          )}
          {picker === 'background' && (
            <VirtualBgPicker
              mode={backgroundMode}
              bottom={clearOfControls(100, controlsHeight)}
              onPick={(mode) =>
                void background.setMode(mode).then(() => {
                  // Here the picker stays open until the mode is set, unlike the reactions. By
                  // then the view may be gone, hence the check.
                  if (shown.current) setPicker('none');
                })
              }
            />
          )}
          {/* While connecting, the panel says it. */}
          {state.connectHint && !connecting && (
            <Box
              role="status"
              sx={{
                position: 'absolute',
                top: 56,
                left: 16,
                right: 16,
                display: 'flex',
                alignItems: 'center',
                gap: 1,
                px: 2,
                py: 1,
                borderRadius: 3,
                bgcolor: withOpacity(BrandColors.black, 60),
              }}
            >
              {hintShowsProgress(state.connectHint) && (
                <CircularProgress size={16} disableShrink sx={{ color: BrandColors.white }} />
              )}
              <Typography variant="bodySmall">{state.connectHint}</Typography>
            </Box>
          )}
        </Box>
      )}
      {connecting && <ConnectingView title={props.title} hint={state.connectHint} />}
    </Box>
  );
}

/** Whether the call is drawn: at once when connected, else once the connecting panel is up. */
function useDrawnBehindPanel(connecting: boolean): boolean {
  // Set once and not reset, so the call drawn behind the panel stays mounted when connecting ends
  // and is merely uncovered.
  const [behind, setBehind] = useState(false);
  // An effect runs after the panel has been committed to the page, which puts the panel first and
  // the heavier call second.
  useEffect(() => {
    // As a transition the render of the call can be interrupted by more urgent updates, such as a
    // new hint in the panel.
    if (connecting) startTransition(() => setBehind(true));
  }, [connecting]);
  // While connecting this goes from false to true when the transition is done. If the connection
  // is up sooner, the second half makes it true at once, without waiting for the transition.
  return behind || !connecting;
}

/**
 * One value for both pickers, so that opening one replaces the other and two can't be open
 * together.
 */
type CallPicker = 'none' | 'reactions' | 'background';

/**
 * The top bar. The call's state changes many times while it connects; the bar is drawn again only
 * when what it shows does.
 */
const CallHeader = memo(function CallHeader({
  title,
  elapsedSeconds,
  participants,
  recording,
  onMinimize,
}: {
  title: string;
  /**
   * Changes as the call goes on, and each change draws the header again. The control bar doesn't
   * take it and so is left alone.
   */
  elapsedSeconds: number;
  /**
   * The length of the participant list in the call state, which can be more than the tiles on
   * screen.
   */
  participants: number;
  recording: boolean;
  /**
   * Compared by identity like the other props; the bar skips a render only if the caller passes
   * the same function.
   */
  onMinimize: () => void;
}) {
  return (
    <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, minHeight: 56 }}>
      <ButtonBase
        aria-label="Свернуть"
        onClick={onMinimize}
        focusRipple
        sx={{
          width: 44,
          height: 44,
          borderRadius: '50%',
          '&.Mui-focusVisible': { outline: `2px solid ${BrandColors.white}` },
        }}
      >
        <KeyboardArrowDown />
      </ButtonBase>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleMedium" component="h1" noWrap sx={{ m: 0 }}>
          {title}
        </Typography>
        <Typography
          variant="bodySmall"
          sx={{ color: withOpacity(BrandColors.white, 70) }}
          data-testid="call-elapsed"
        >
          {`${formatElapsed(elapsedSeconds)} · ${participants} участн.`}
        </Typography>
      </Box>
      {recording && (
        <Box
          role="status"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 0.5,
            px: 1,
            borderRadius: 2,
            bgcolor: CallColors.danger,
          }}
        >
          <FiberManualRecord sx={{ fontSize: 10 }} />
          <Typography variant="labelSmall" sx={{ color: BrandColors.white }}>
            REC
          </Typography>
        </Box>
      )}
    </Box>
  );
});

/** The control bar, drawn again only when a control's look changes. */
const CallControlsBar = memo(function CallControlsBar({
  barRef,
  isMuted,
  isCameraOn,
  handRaised,
  recording,
  showHand,
  showRecording,
  picker,
  onPicker,
  onToggleMute,
  onToggleCamera,
  onToggleHand,
  onToggleRecording,
  onDevices,
  onHangUp,
}: {
  /**
   * Receives the element on mount and null on unmount. It is a state setter, so the view learns of
   * the bar as soon as it is there.
   */
  barRef: (element: HTMLDivElement | null) => void;
  isMuted: boolean;
  isCameraOn: boolean;
  handRaised: boolean;
  recording: boolean;
  /**
   * Worked out by the view from the role and the kind of call; the bar itself knows nothing of
   * roles.
   */
  showHand: boolean;
  showRecording: boolean;
  picker: CallPicker;
  /**
   * Called with a function of the current picker, so a press on an open picker's button closes it
   * and a press on the other button switches. From 'background', "Реакция" gives 'reactions';
   * pressed again, it gives 'none'.
   */
  onPicker: Dispatch<SetStateAction<CallPicker>>;
  onToggleMute: () => void;
  onToggleCamera: () => void;
  onToggleHand: () => void;
  onToggleRecording: () => void;
  onDevices: () => void;
  onHangUp: () => void;
}) {
  // The order here is the order on screen and for the keyboard. The microphone and camera buttons
  // are highlighted when off, so a bright button means that others can't hear or see the user. The
  // recording button turns red while recording and then carries no pressed state.
  return (
    <Box
      ref={barRef}
      role="toolbar"
      aria-label="Управление звонком"
      sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1, px: 1, pt: 1, pb: 2 }}
    >
      <ControlButton
        icon={isMuted ? <MicOff /> : <Mic />}
        label={isMuted ? 'Вкл. звук' : 'Без звука'}
        highlighted={isMuted}
        onClick={onToggleMute}
      />
      <ControlButton
        icon={isCameraOn ? <Videocam /> : <VideocamOff />}
        label={isCameraOn ? 'Камера' : 'Без видео'}
        highlighted={!isCameraOn}
        onClick={onToggleCamera}
      />
      {showHand && (
        <ControlButton
          icon={<PanTool />}
          label={handRaised ? 'Опустить' : 'Рука'}
          highlighted={handRaised}
          onClick={onToggleHand}
        />
      )}
      {showRecording && (
        <ControlButton
          icon={recording ? <StopCircle /> : <FiberManualRecord />}
          label={recording ? 'Стоп REC' : 'Запись'}
          danger={recording}
          onClick={onToggleRecording}
        />
      )}
      <ControlButton
        icon={<EmojiEmotions />}
        label="Реакция"
        highlighted={picker === 'reactions'}
        onClick={() => onPicker((p) => (p === 'reactions' ? 'none' : 'reactions'))}
      />
      <ControlButton icon={<Settings />} label="Устройства" onClick={onDevices} />
      <ControlButton
        icon={<FaceRetouchingNatural />}
        label="Фон"
        highlighted={picker === 'background'}
        onClick={() => onPicker((p) => (p === 'background' ? 'none' : 'background'))}
      />
      <ControlButton icon={<CallEnd />} label="Завершить" danger onClick={onHangUp} />
    </Box>
  );
});

/**
 * Rises and fades once: halfway, at 1100 ms, it is 60 px up, at its natural size and half
 * transparent. It ends invisible but mounted, until the reaction leaves the state. The offset
 * moves it from the middle, so -40 puts it 40 px to the left. It takes no touches, so the tiles
 * under it stay reachable. With reduced motion it stands still and visible for the same time in
 * the state.
 */
function FloatingReactionBubble({ emoji, offset }: { emoji: string; offset: number }) {
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        left: `calc(50% + ${offset}px)`,
        bottom: 160,
        fontSize: rem(36),
        pointerEvents: 'none',
        animation: 'lumoCallReaction 2200ms linear forwards',
        '@keyframes lumoCallReaction': {
          from: { transform: 'translateY(0) scale(0.8)', opacity: 1 },
          to: { transform: 'translateY(-120px) scale(1.2)', opacity: 0 },
        },
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      {emoji}
    </Box>
  );
}

/**
 * Comes after the call in the same box and so lies over it. The hint is a status region, so a
 * change of text can be announced while the user waits; without a hint the text about joining the
 * classroom stands in.
 */
function ConnectingView({ title, hint }: { title: string; hint: string | null }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: CallColors.background,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        textAlign: 'center',
        px: 3,
      }}
    >
      {/* Turning only, without the arc's growing and shrinking: a turn is drawn by the compositor,
          where the arc would be painted again on the page's own thread every frame, just as the
          call's connections need that thread most. */}
      <CircularProgress disableShrink sx={{ color: BrandColors.white }} aria-label="Подключение" />
      <Typography variant="titleMedium">{title}</Typography>
      <Typography variant="bodyMedium" role="status" sx={{ color: withOpacity(BrandColors.white, 70) }}>
        {hint ?? 'Подключение к классной комнате…'}
      </Typography>
    </Box>
  );
}
