/*
 * Draws the minimised call as a floating bar and turns its pointer events into steps of the
 * `miniBarStep` machine. The outer component holds the machine's state and reads the stored place,
 * so the place outlasts the hiding of the bar; the inner one is mounted only while the bar is
 * shown. Control runs from a pointer event through the machine to a new place to draw and, when
 * the step asks for it, on to saving that place and reopening the call screen. The two buttons act
 * directly, outside the machine.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CallEnd from '@mui/icons-material/CallEnd';
import OpenInFull from '@mui/icons-material/OpenInFull';
import Phone from '@mui/icons-material/Phone';
import { useEffect, useRef, useState, useSyncExternalStore, type PointerEvent } from 'react';
import { useContainer, useWatch } from '../../../core/providers/react';
import { appRouterProvider } from '../../../core/router/appRouterProvider';
import { BrandColors, CallOverlayColors, withOpacity } from '../../../core/theme/colors';
import { useScreenFrame } from '../../../shared/layout/useScreenFrame';
import type { NativeCallConfig } from '../data/callModels';
import {
  initialMiniBarState,
  MINI_BAR_WIDTH,
  miniBarStep,
  shownMiniBarPosition,
  type MiniBarEvent,
  type MiniBarState,
} from '../domain/miniBarDrag';
import { miniBarStatusLine } from '../domain/miniBarStatusLine';
import { callMediaPrefsProvider } from '../providers/callMediaPrefs';
import { nativeCallMinimizedProvider, nativeCallSessionConfigProvider } from '../providers/callProviders';
import type { NativeCallController } from '../providers/NativeCallController';
import { nativeCallControllerProvider } from '../providers/nativeCallControllerProvider';
import { expandMinimizedCall } from '../services/callOverlayActions';
import { loadMiniBarPosition, saveMiniBarPosition } from '../services/miniBarPositionStore';

/** A minimised call as a small bar above every page: drag it anywhere, expand it, or hang up. */
export function CallMinimizedOverlay() {
  const container = useContainer();
  const minimized = useWatch(nativeCallMinimizedProvider);
  const config = useWatch(nativeCallSessionConfigProvider);
  const registry = useWatch(nativeCallControllerProvider);
  // A bar never starts a call: it shows the running one, if any.
  const controller = config ? registry.peek(config.channelId) : null;
  // The machine's state is read and written synchronously per pointer event; the copy renders it.
  const machine = useRef<MiniBarState>(initialMiniBarState);
  const [bar, setBar] = useState<MiniBarState>(initialMiniBarState);
  const step = (event: MiniBarEvent) => {
    // Several pointer events can arrive before React renders again, and each must start from the
    // result of the last one; `bar` would still hold the older state.
    const next = miniBarStep(machine.current, event);
    machine.current = next.state;
    setBar(next.state);
    return next;
  };

  // Being a constant built from constants, this check also narrows `config` and `controller` to
  // non-null after the early return below.
  const visible = minimized && config !== null && controller !== null;
  const loadStarted = useRef(false);
  useEffect(() => {
    // Read once, on the first minimise: the store is there whenever a call runs.
    if (!visible || loadStarted.current) return;
    // Set before the read settles, so hiding and showing the bar in the meantime does not start a
    // second read.
    loadStarted.current = true;
    void loadMiniBarPosition(container.read(callMediaPrefsProvider).preferences).then((position) => {
      if (!position) return;
      // Takes the machine's state as it is when the read finishes, not as it was when it began, so
      // a drag made in between is seen.
      const next = miniBarStep(machine.current, { type: 'loaded', position });
      machine.current = next.state;
      setBar(next.state);
    });
  }, [visible, container]);

  if (!visible) return null;
  return <MiniBar config={config} controller={controller} bar={bar} step={step} />;
}

/**
 * The shown bar. Only it follows the call's state and the screen's size: a call that is not
 * minimised changes its state many times as it connects, and every one of those would otherwise
 * draw the hidden bar again and measure the screen.
 */
function MiniBar({
  config,
  controller,
  bar,
  step,
}: {
  config: NativeCallConfig;
  controller: NativeCallController;
  bar: MiniBarState;
  step: (event: MiniBarEvent) => ReturnType<typeof miniBarStep>;
}) {
  const container = useContainer();
  const router = useWatch(appRouterProvider);
  const frame = useScreenFrame();
  // React compares snapshots by identity, so `controller.state` has to stay the same object until
  // the call's state really changes.
  const state = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.state,
  );
  // Only the drawn place is clamped; the machine keeps the original. A bar at x = 84 on a 412 px
  // screen is drawn at 32 on a 360 px one and returns to 84 when the width does.
  const position = shownMiniBarPosition(bar.position, frame);
  const preferences = container.read(callMediaPrefsProvider).preferences;
  const feed = (event: MiniBarEvent) => {
    // The machine steps synchronously, before any storing, so the next pointer event never waits
    // for a save.
    const { save, expand: expands } = step(event);
    if (!save && !expands) return;
    void (async () => {
      // A failed save is swallowed so that the expansion after it still happens; a press released
      // in place can ask for both.
      if (save) await saveMiniBarPosition(preferences, save).catch(() => undefined);
      if (expands) expandMinimizedCall(container, (path) => router.push(path), config);
    })();
  };
  // The target may be the icon inside a button, hence the climb with `closest`. Without this
  // check, a tap on the hang-up button would also count as a motionless drag and expand the call.
  // Guarding the press alone is enough, since the machine ignores moves and releases while idle.
  const fromControl = (event: PointerEvent) => (event.target as Element).closest('button') !== null;
  const at = (event: PointerEvent) => ({ x: event.clientX, y: event.clientY });

  return (
    <Paper
      elevation={8}
      role="region"
      aria-label="Свёрнутый звонок"
      onPointerDown={(event) => {
        if (fromControl(event)) return;
        // Keeps moves and the release coming to the bar when the finger leaves it, as happens once
        // the bar stops at a screen edge. A lost release would leave the gesture open, and the
        // machine refuses a new press until it ends. `touchAction: 'none'` below likewise stops
        // the browser from claiming the touch for scrolling.
        event.currentTarget.setPointerCapture(event.pointerId);
        feed({ type: 'down', pointerId: event.pointerId, at: at(event) });
      }}
      onPointerMove={(event) => feed({ type: 'move', pointerId: event.pointerId, at: at(event), frame })}
      onPointerUp={(event) => feed({ type: 'up', pointerId: event.pointerId })}
      onPointerCancel={(event) => feed({ type: 'cancel', pointerId: event.pointerId })}
      sx={{
        position: 'fixed',
        left: position.x,
        top: position.y,
        width: MINI_BAR_WIDTH,
        // Just under the theme's modal layer, so dialogs at that level cover the bar.
        zIndex: (theme) => theme.zIndex.modal - 20,
        bgcolor: CallOverlayColors.miniBar,
        color: BrandColors.white,
        borderRadius: 4,
        p: 1,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        touchAction: 'none',
        userSelect: 'none',
        cursor: 'grab',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 40,
          flex: 'none',
          borderRadius: '50%',
          bgcolor: CallOverlayColors.accept,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <Phone sx={{ fontSize: 22 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall" component="p" noWrap sx={{ color: BrandColors.white, m: 0 }}>
          {config.title ?? 'Звонок'}
        </Typography>
        <Typography
          variant="bodySmall"
          component="p"
          noWrap
          sx={{ color: withOpacity(BrandColors.white, 72), m: 0 }}
        >
          {miniBarStatusLine(state)}
        </Typography>
      </Box>
      <Tooltip title="Развернуть">
        <IconButton
          aria-label="Развернуть"
          sx={{ color: BrandColors.white }}
          onClick={() => expandMinimizedCall(container, (path) => router.push(path), config)}
        >
          <OpenInFull />
        </IconButton>
      </Tooltip>
      <Tooltip title="Завершить">
        <IconButton
          aria-label="Завершить"
          sx={{
            color: BrandColors.white,
            bgcolor: CallOverlayColors.decline,
            '&:hover': { bgcolor: CallOverlayColors.decline },
          }}
          onClick={() => void controller.hangUp()}
        >
          <CallEnd />
        </IconButton>
      </Tooltip>
    </Paper>
  );
}
