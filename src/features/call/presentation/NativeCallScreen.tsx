/*
 * Runs the page of one call: it turns its props into a config, gets the controller and live state
 * for it, and draws an error view, a rejected view or the call itself from the status. Presses
 * travel down as callbacks to the controller, and its state comes back through a re-render.
 * Hang-up, minimising, the end of the call and the back press meet in one exit object, which lives
 * as long as the mounted screen. Effects compare each state with the one before, so that a status
 * change or a message is acted on when it appears and not on each render.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import PhoneDisabled from '@mui/icons-material/PhoneDisabled';
import { useContainer } from '../../../core/providers/react';
import { useAppNavigation } from '../../../core/router/AppNavigator';
import type { NativeCallIntent } from '../../../core/router/nativeCallIntent';
import { appTheme } from '../../../core/theme/AppTheme';
import { BrandColors, CallColors, withOpacity } from '../../../core/theme/colors';
import { getAppLifecycle } from '../../../platform/appLifecycle/getAppLifecycle';
import { DEFAULT_SNACK_BAR_MS, useOverlays } from '../../../shared/layout/overlays';
import { useIsShown } from '../../../shared/layout/useIsShown';
import { NativeCallConfig } from '../data/callModels';
import { callBackPress, CallScreenExit, closesOnCallEnd } from '../domain/callScreenExit';
import { nativeCallUserMinimizedProvider } from '../providers/callOverlayProviders';
import { nativeCallMinimizedProvider } from '../providers/callProviders';
import { useNativeCallController } from './useNativeCallController';
import { CallView } from './widgets/CallView';
import { isTopCallPage } from '../domain/isTopCallPage';

export interface NativeCallScreenProps {
  readonly channelId: number;
  readonly intent: NativeCallIntent;
  /**
   * Null is allowed: the running call then shows "Звонок", and a rejected call shows "Звонок
   * завершён" as its second line.
   */
  readonly title: string | null;
  readonly direct: boolean;
  readonly lessonId: number | null;
}

/**
 * The page of a running call. Minimising keeps the call in the minimised bar; every other way out
 * of a live call hangs up. The screen closes once, whichever of the end event, the hang-up and
 * the back press comes first, and never closes a page in its place.
 */
export function NativeCallScreen({ channelId, intent, title, direct, lessonId }: NativeCallScreenProps) {
  // Kept as one object while the props stay equal, because the controller hook lists the config
  // among its effect's dependencies: a fresh object each render would end the watch and start
  // another every time. The last argument is true for the 'startLesson' intent and null for other
  // intents.
  const config = useMemo(
    () =>
      new NativeCallConfig(
        channelId,
        intent,
        title,
        direct,
        lessonId,
        intent === 'startLesson' ? true : null,
      ),
    [channelId, intent, title, direct, lessonId],
  );
  const [controller, state] = useNativeCallController(config);
  const container = useContainer();
  const router = useAppNavigation();
  const overlays = useOverlays();
  const shown = useIsShown();
  // Read at the moment of the call and not watched, so the effects and the back handler get the
  // current flag without a re-render.
  const isMinimized = () => container.read(nativeCallMinimizedProvider);
  // Only this screen is ever closed: when another page lies above it, that page stays.
  const onTop = () => isTopCallPage(router.pageStack.entries, channelId);
  // The lazy initialiser makes one exit per mounted screen. A new one on each render would lose
  // the memory of having closed already.
  const [exit] = useState(
    () =>
      new CallScreenExit(() => {
        // With nothing to pop, for example when the call is the first page in the stack, the user
        // lands on the root page.
        if (!router.pop()) router.go('/');
      }),
  );
  // Both conditions are checked at the moment of closing, since a hang-up takes time and another
  // page may have come to lie above the call meanwhile.
  const close = () => {
    if (shown.current && onTop()) exit.close();
  };
  // The page closes after the controller has finished hanging up. If the end of the call has
  // closed the page by then, the second close has no effect.
  const hangUp = async () => {
    await controller.hangUp();
    close();
  };
  // The same functions from render to render, so that the parts of the call they reach (the
  // controls, the top bar) are drawn again only when what they show changes.
  const actions = useMemo(
    () => ({
      // The toggles start work that nobody here waits for; the catch keeps a failed one from
      // surfacing as an unhandled rejection.
      onToggleMute: () => void controller.toggleMute().catch(() => undefined),
      onToggleCamera: () => void controller.toggleCamera().catch(() => undefined),
      onToggleHand: () => void controller.toggleHandRaise().catch(() => undefined),
      onToggleRecording: () => void controller.toggleRecording(),
      onReaction: (emoji: string) => controller.sendReaction(emoji),
      onMinimize: () => {
        // Both flags are set before the page closes, so that the end-of-call effect and the back
        // handler already see the call as minimised when the page goes.
        container.read(nativeCallUserMinimizedProvider.notifier).set(true);
        container.read(nativeCallMinimizedProvider.notifier).set(true);
        close();
      },
      onHangUp: () => void hangUp(),
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- close and hangUp read only what stays
    [controller, container],
  );

  // Holds the state the effect saw last. It starts as the first state, so the first run finds no
  // difference and a message already present on mount is not shown.
  const previous = useRef(state);
  // Without a dependency list this runs after every render, and the identity check ends it early
  // when the state object is the same.
  useEffect(() => {
    const before = previous.current;
    previous.current = state;
    if (before === state) return;
    // The decision needs the step between two statuses as well as the minimised flag, which is why
    // the earlier status is kept.
    if (closesOnCallEnd(before.status, state.status, isMinimized())) close();
    // A message is shown when it differs from the one before. If "a" stays in the state while the
    // microphone is toggled, it is shown once; if it is cleared and set again, it is shown again.
    if (state.snackbarMessage && state.snackbarMessage !== before.snackbarMessage && shown.current) {
      overlays.showSnackBar({ message: state.snackbarMessage, durationMs: DEFAULT_SNACK_BAR_MS });
    }
  });

  useEffect(
    () =>
      router.interceptBack(() => {
        // With another page above the call, false leaves the press unhandled here, so the call is
        // neither hung up nor closed by it.
        if (!onTop()) return false;
        // Reads the controller's own state, because this handler is registered once per controller
        // and a state captured from a render would be out of date.
        const press = callBackPress(controller.state.status, isMinimized());
        if (press === 'hangUp') void hangUp();
        // Any outcome but 'leave' counts as handled. For 'hangUp' the router must not move by
        // itself, since hangUp closes the page when it is done.
        return press !== 'leave';
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- reads the latest state when pressed
    [router, controller],
  );

  useEffect(
    () =>
      getAppLifecycle().onChange((lifecycle) => {
        // The media is checked when the app comes back to the foreground; other lifecycle changes
        // are ignored.
        if (lifecycle === 'resumed') void controller.checkMediaAfterResume();
      }),
    [controller],
  );

  const shownTitle = title ?? 'Звонок';
  return (
    // The call is always dark, whatever the app's theme: its texts take the dark theme's light inks.
    <ThemeProvider theme={appTheme('dark')}>
      <Box
        sx={{
          position: 'fixed',
          inset: 0,
          bgcolor: CallColors.background,
          color: BrandColors.white,
          pt: 'env(safe-area-inset-top)',
          pb: 'env(safe-area-inset-bottom)',
        }}
      >
        {state.status === 'error' ? (
          <EndView
            icon={<ErrorOutlined sx={{ fontSize: 56, color: CallColors.danger }} />}
            headline={state.errorMessage ?? 'Ошибка подключения'}
            onClose={() => void hangUp()}
          />
        ) : state.status === 'rejected' ? (
          <EndView
            icon={<PhoneDisabled sx={{ fontSize: 56 }} />}
            headline={state.endMessage ?? 'Занято'}
            line={title ?? 'Звонок завершён'}
            onClose={() => void hangUp()}
          />
        ) : (
          <Box sx={{ position: 'relative', height: '100%' }}>
            <CallView
              title={shownTitle}
              state={state}
              connecting={state.status === 'connecting'}
              isDirect={direct}
              {...actions}
            />
          </Box>
        )}
      </Box>
    </ThemeProvider>
  );
}

/**
 * Takes the place of the whole call once it failed or was rejected. With a second line the
 * headline is set large and the line dimmed under it; without one, as for an error, the headline
 * is plain body text. Both uses pass a hang-up as onClose, so the button goes through the
 * controller before the page closes.
 */
function EndView({
  icon,
  headline,
  line,
  onClose,
}: {
  icon: React.ReactNode;
  headline: string;
  line?: string;
  onClose: () => void;
}) {
  return (
    <Box
      role="alert"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        px: 3,
        textAlign: 'center',
      }}
    >
      {icon}
      <Typography variant={line ? 'headlineSmall' : 'bodyLarge'}>{headline}</Typography>
      {line && (
        <Typography variant="bodyMedium" sx={{ color: withOpacity(BrandColors.white, 70) }}>
          {line}
        </Typography>
      )}
      <Button variant="contained" onClick={onClose}>
        Закрыть
      </Button>
    </Box>
  );
}
