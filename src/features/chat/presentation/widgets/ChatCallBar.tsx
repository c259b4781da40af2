/*
 * Offers a channel's call in two places, a button in the thread's header and a strip below it.
 * Both take the user, the live flag and the launch function from one hook, so they agree on
 * whether a call is running. Each then asks resolveChatCallAction what this user may do, draws
 * nothing if there is no user or the answer is 'none', and otherwise takes its label and icon from
 * CHAT_CALL_ACTION_LOOK. A press sends the same action on to launchChatCallAction.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import Phone from '@mui/icons-material/Phone';
import Videocam from '@mui/icons-material/Videocam';
import VideocamOff from '@mui/icons-material/VideocamOff';
import { useContainer, useWatch } from '../../../../core/providers/react';
import { useAppNavigation } from '../../../../core/router/AppNavigator';
import { liveCallChannelsProvider } from '../../../../core/signalr/LiveCallChannelsNotifier';
import { BrandColors } from '../../../../core/theme/colors';
import { useAuthSession } from '../../../../shared/layout/useAuthSession';
import { useIsShown } from '../../../../shared/layout/useIsShown';
import { useOverlays } from '../../../../shared/layout/overlays';
import { isClassroomChannelType } from '../../../call';
import type { ChatChannel } from '../../data/ChatChannel';
import {
  CHAT_CALL_ACTION_LOOK,
  resolveChatCallAction,
  type ChatCallActionLook,
  type ChatCallUiAction,
} from '../../domain/chatCallActions';
import { isChatChannelLive } from '../../domain/chatChannelRow';
import { launchChatCallAction, type JoinStudentLesson } from '../../services/launchChatCallAction';

/**
 * The looks name their icons as plain strings, and this table turns a name into a component. Being
 * a Record over those names, it stops compiling when a name is added without an icon.
 */
const ICONS: Record<ChatCallActionLook['icon'], typeof Videocam> = {
  videocam: Videocam,
  videocamOff: VideocamOff,
  phone: Phone,
};

/** The channel's live flag and the launch of an action, for the header button and the strip. */
function useChatCall(channel: ChatChannel, joinStudentLesson?: JoinStudentLesson) {
  const session = useAuthSession();
  // The live channels are watched, not read once, so a change in them redraws the button and the
  // strip while the thread stays open.
  const live = isChatChannelLive(channel, useWatch(liveCallChannelsProvider), isClassroomChannelType);
  const container = useContainer();
  const overlays = useOverlays();
  const navigation = useAppNavigation();
  // A ref, so that `isMounted` below answers for the moment it is called; a value taken at the
  // press could be out of date once the launch has waited for something.
  const shown = useIsShown();
  // The promise is dropped on purpose of the click handler's signature: callers get nothing back
  // and cannot wait for the launch.
  const launch = (action: ChatCallUiAction) =>
    void launchChatCallAction(
      action,
      channel,
      { overlays, isMounted: () => shown.current, push: (path) => navigation.push(path) },
      container,
      joinStudentLesson,
    );
  // The user is null while there is no session, and both components then draw nothing.
  return { user: session?.user ?? null, live, launch };
}

/** The thread header's call button: the one call this user can start or join here. */
export function ChatCallHeaderActions({
  channel,
  joinStudentLesson,
}: {
  channel: ChatChannel;
  joinStudentLesson?: JoinStudentLesson;
}) {
  const { user, live, launch } = useChatCall(channel, joinStudentLesson);
  // Has to stay below the hook call, since React needs the same hooks to run on every render.
  if (!user) return null;
  // The flag is passed as it is, so the button can also offer an action while no call is live. The
  // strip differs here, as it exists only during a live call.
  const action = resolveChatCallAction(channel, live, user);
  if (action === 'none') return null;
  const look = CHAT_CALL_ACTION_LOOK[action];
  const Icon = ICONS[look.icon];
  return (
    <Tooltip title={look.label}>
      <IconButton aria-label={look.label} onClick={() => launch(action)}>
        <Icon sx={{ color: live ? BrandColors.secondary : BrandColors.primary }} />
      </IconButton>
    </Tooltip>
  );
}

/** The "Идёт урок" strip under the header while the channel's lesson call runs. */
export function ChatLiveCallBanner({
  channel,
  joinStudentLesson,
}: {
  channel: ChatChannel;
  joinStudentLesson?: JoinStudentLesson;
}) {
  const { user, live, launch } = useChatCall(channel, joinStudentLesson);
  // Past this check `live` is known to be true, which is why the next call passes the constant.
  if (!user || !live) return null;
  const action = resolveChatCallAction(channel, true, user);
  // A running call is not enough for the strip: it also stays hidden when this user has no action
  // in the channel.
  if (action === 'none') return null;
  const look = CHAT_CALL_ACTION_LOOK[action];
  const Icon = ICONS[look.icon];
  // One colour at three strengths: 12 % for the fill, 35 % for the border, and full for the dot,
  // the icon and the focus outline.
  const orange = BrandColors.secondary;
  return (
    // Its own band above the messages, closed by a line: the message cut off at the top of the list
    // shows as scrolled under that line, never as lying under the strip.
    <Box sx={{ px: '12px', py: '8px', borderBottom: 1, borderColor: 'divider' }}>
      <ButtonBase
        focusRipple
        aria-label={`Идёт урок. ${look.label}`}
        onClick={() => launch(action)}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: '10px',
          px: '14px',
          py: '10px',
          borderRadius: '14px',
          bgcolor: alpha(orange, 0.12),
          border: `1px solid ${alpha(orange, 0.35)}`,
          '&.Mui-focusVisible': { outline: `2px solid ${orange}`, outlineOffset: 2 },
        }}
      >
        <Box aria-hidden sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: orange }} />
        <Typography variant="bodyMedium" sx={{ flex: 1, textAlign: 'left', fontWeight: 700 }}>
          Идёт урок
        </Typography>
        <Icon aria-hidden sx={{ color: orange }} />
      </ButtonBase>
    </Box>
  );
}
