/*
 * Draws the pictures of a call: a tile for each remote person and the user's own small preview. A
 * tile is a plain function of its stream and participant. The preview adds a place on the screen,
 * which is worked out from the name bars until the first press and from the stored place after it.
 * A drag runs through pointer down, move and up; a ref holds the pointer being followed and state
 * holds the place, so each move redraws the preview.
 */
import { useRef, useState, type PointerEvent } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import MicOff from '@mui/icons-material/MicOff';
import PanTool from '@mui/icons-material/PanTool';
import Person from '@mui/icons-material/Person';
import ScreenShare from '@mui/icons-material/ScreenShare';
import { BrandColors, CallColors, withOpacity } from '../../../../core/theme/colors';
import type { CallParticipant } from '../../data/callModels';
import {
  dragPreview,
  isTileMirrored,
  participantTileName,
  PREVIEW_HEIGHT,
  PREVIEW_WIDTH,
  restingPreview,
  type NameBarRect,
  type PreviewPosition,
} from '../../domain/callViewLayout';
import { VideoView } from './VideoView';

export function ParticipantTile({
  stream,
  participant,
}: {
  stream: MediaStream;
  /**
   * Undefined when a stream has no matching participant in the call state. The tile is still
   * drawn, with whatever name participantTileName gives for that case and without the muted, hand
   * and screen icons.
   */
  participant: CallParticipant | undefined;
}) {
  // Used twice, as the visible name and in the label of the video, so the two agree.
  const name = participantTileName(participant);
  return (
    <Box
      data-testid="participant-tile"
      sx={{
        position: 'relative',
        bgcolor: CallColors.tile,
        borderRadius: 3,
        overflow: 'hidden',
        height: '100%',
      }}
    >
      <VideoView stream={stream} mirrored={isTileMirrored(participant)} label={`Видео: ${name}`} />
      <Box
        data-name-bar
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          px: 1,
          py: 0.5,
          display: 'flex',
          alignItems: 'center',
          gap: 0.5,
          bgcolor: withOpacity(BrandColors.black, 45),
          color: BrandColors.white,
        }}
      >
        <Typography variant="bodySmall" noWrap sx={{ flex: 1, minWidth: 0 }}>
          {name}
        </Typography>
        {participant?.isMuted && <MicOff fontSize="small" aria-label="Микрофон выключен" />}
        {participant?.handRaised && (
          <PanTool fontSize="small" sx={{ color: CallColors.hand }} aria-label="Поднята рука" />
        )}
        {participant?.isScreenSharing && <ScreenShare fontSize="small" aria-label="Показывает экран" />}
      </Box>
    </Box>
  );
}

/**
 * The own picture, draggable with any pointer; its place is not kept once the view closes. Until it
 * is dragged it rests clear of the participants' name bars.
 */
export function LocalPreview({
  stream,
  videoShown,
  muted,
  mirrored,
  controlsHeight,
  nameBars,
}: {
  stream: MediaStream;
  /**
   * False shows an icon in place of the video: a crossed microphone when muted, else a person.
   */
  videoShown: boolean;
  muted: boolean;
  mirrored: boolean;
  /**
   * Limits where the preview may lie, both at rest and while dragged; it changes when the control
   * bar wraps onto another row.
   */
  controlsHeight: number;
  nameBars: readonly NameBarRect[];
}) {
  // Null means not touched yet, and then the preview is free to move as the name bars do. A press
  // ends that for as long as the component stays mounted.
  const [moved, setPosition] = useState<PreviewPosition | null>(null);
  // A function, so that each use reads the window's size at that moment.
  const screen = () => ({ width: window.innerWidth, height: window.innerHeight });
  // A stored place goes through dragPreview with no movement, so it is fitted to the present
  // window and control bar and not to those of the last drag.
  const position = moved
    ? dragPreview(moved, 0, 0, screen(), controlsHeight)
    : restingPreview(nameBars, screen(), controlsHeight);
  // A ref and not state, because two moves may arrive before the next render and the second must
  // already see the point the first one left.
  const drag = useRef<{ pointer: number; x: number; y: number } | null>(null);
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // A drag starts from where the preview rests.
    if (!moved) setPosition(position);
    drag.current = { pointer: event.pointerId, x: event.clientX, y: event.clientY };
    // Capture keeps the moves coming when the pointer runs off the small preview. The optional
    // call skips this where the DOM lacks the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const at = drag.current;
    // Moves without a press, such as a hovering mouse, and moves of a second finger are ignored.
    if (!at || at.pointer !== event.pointerId) return;
    // Movement since the last event, not since the press. Pressed at 100 and moved to 112, dx is
    // 12; the stored point becomes 112, so a next event at 115 gives 3.
    const dx = event.clientX - at.x;
    const dy = event.clientY - at.y;
    drag.current = { ...at, x: event.clientX, y: event.clientY };
    // Works from the latest stored place, so that moves batched into one render add up. That place
    // is first fitted to the current limits and then moved, so the step starts from where the
    // preview is seen. The y of the place is drawn as a distance from the bottom, while dy grows
    // downwards.
    setPosition((p) =>
      dragPreview(
        dragPreview(p ?? position, 0, 0, screen(), controlsHeight),
        dx,
        dy,
        screen(),
        controlsHeight,
      ),
    );
  };
  // Serves both release and cancellation, for example when the browser takes the gesture over. The
  // place stays as the last move left it.
  const end = () => {
    drag.current = null;
  };
  return (
    <Box
      data-testid="local-preview"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={end}
      onPointerCancel={end}
      sx={{
        position: 'absolute',
        left: position.x,
        bottom: position.y,
        width: PREVIEW_WIDTH,
        height: PREVIEW_HEIGHT,
        borderRadius: 3,
        overflow: 'hidden',
        bgcolor: CallColors.tile,
        border: `1px solid ${withOpacity(BrandColors.white, 15)}`,
        touchAction: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: withOpacity(BrandColors.white, 70),
      }}
    >
      {videoShown ? (
        <VideoView stream={stream} mirrored={mirrored} muted label="Ваше видео" />
      ) : muted ? (
        <MicOff sx={{ fontSize: 40 }} />
      ) : (
        <Person sx={{ fontSize: 40 }} />
      )}
      <Typography
        variant="labelSmall"
        sx={{ position: 'absolute', left: 6, bottom: 4, color: BrandColors.white }}
      >
        Вы
      </Typography>
    </Box>
  );
}
