/*
 * Draws the thin strips that tell a chat's reader about live activity and the state of the
 * connection. Three of them subscribe to a provider, pass its value through a domain function that
 * returns the text or null, and render nothing on null, so a parent can keep them mounted all the
 * time. The offline strip has no condition of its own and shows whenever it is mounted.
 */
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import MicNoneOutlined from '@mui/icons-material/MicNoneOutlined';
import Sync from '@mui/icons-material/Sync';
import VideocamOutlined from '@mui/icons-material/VideocamOutlined';
import WifiOffOutlined from '@mui/icons-material/WifiOffOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { useContainer, useWatch } from '../../../../core/providers/react';
import { signalrServiceProvider } from '../../../../core/signalr/realtimeServices';
import { signalrChatConnStateProvider } from '../../../../core/signalr/realtimeState';
import { SignalRUiConnState } from '../../../../core/signalr/SignalRUiConnState';
import { AccentColors, BrandColors, withOpacity } from '../../../../core/theme/colors';
import { chatBannerHubRow, chatRecordingText, chatTypingText } from '../../domain/chatBannerTexts';
import { chatTypingProvider } from '../../providers/chatProviders';
import { chatPeerRecordingsProvider } from '../../realtime/chatPeerRecordings';
import { rem } from '../../../../core/theme/fontFamilies';

export function ChatTypingBanner({ channelId }: { channelId: number }) {
  // A channel without an entry counts as an empty list of typists. The watch covers the whole map,
  // and the channel is picked out of it afterwards.
  const text = chatTypingText(useWatch(chatTypingProvider).get(channelId) ?? []);
  if (text === null) return null;
  return (
    <Box
      sx={{
        m: '6px 12px 0',
        p: '6px 12px',
        borderRadius: '12px',
        bgcolor: AccentColors.faintBlue,
        color: BrandColors.primary,
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        fontSize: rem(13),
      }}
    >
      <CircularProgress size={12} thickness={5} aria-hidden />
      <span>{text}</span>
    </Box>
  );
}

export function ChatPeerRecordingBanner({ channelId }: { channelId: number }) {
  // Unlike the typing state, this provider is made per channel, so the id chooses what to
  // subscribe to. The hook has to stay above the early return, since React needs the same hooks to
  // run on every render.
  const recording = chatRecordingText(useWatch(chatPeerRecordingsProvider(channelId)));
  if (recording === null) return null;
  // The capital letter matters: JSX would take a lowercase name for an HTML tag instead of this
  // variable.
  const Icon = recording.videoNote ? VideocamOutlined : MicNoneOutlined;
  return (
    <Box
      sx={{
        m: '6px 12px 0',
        p: '6px 12px',
        borderRadius: '12px',
        bgcolor: withOpacity(BrandColors.secondary, 12),
        color: AccentColors.deepOrange,
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        fontSize: rem(13),
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 22,
          height: 22,
          borderRadius: '50%',
          bgcolor: BrandColors.secondary,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <Icon
          sx={{ fontSize: 14, color: BrandColors.white }}
          data-icon={recording.videoNote ? 'video' : 'mic'}
        />
      </Box>
      <CircularProgress size={12} thickness={5} sx={{ color: BrandColors.secondary }} aria-hidden />
      <span>{recording.text}</span>
    </Box>
  );
}

/**
 * Maps the icon names used by the domain function to components, which keeps that function free of
 * MUI. The Record type makes a missing icon for either name a compile error.
 */
const HUB_ICONS: Record<'sync' | 'cloudOff', ComponentType<SvgIconProps>> = {
  sync: Sync,
  cloudOff: CloudOffOutlined,
};

export function ChatSignalRBanner() {
  // Taken here because hooks can't run inside the click handler, which uses the container to read
  // the service at the moment of the press, without subscribing the banner to it.
  const container = useContainer();
  // Used twice: it yields the row's text, icon and colours, and it decides on the retry button,
  // which appears only when disconnected. A failed restart is swallowed, so it raises no unhandled
  // rejection; the strip goes on showing whatever this state says.
  const state = useWatch(signalrChatConnStateProvider);
  const row = chatBannerHubRow(state);
  if (row === null) return null;
  const Icon = HUB_ICONS[row.icon];
  return (
    <Box
      sx={{
        px: '12px',
        py: '4px',
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        bgcolor: row.background,
        color: row.color,
        fontSize: rem(13),
        minHeight: 32,
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 16 }} />
      <Box component="span" sx={{ flex: 1 }}>
        {row.text}
      </Box>
      {state === SignalRUiConnState.disconnected && (
        <Button
          size="small"
          sx={{ color: row.color, minWidth: 0, fontWeight: 700 }}
          onClick={() =>
            void container
              .read(signalrServiceProvider)
              .restart()
              .catch(() => undefined)
          }
        >
          Повторить
        </Button>
      )}
    </Box>
  );
}

/**
 * The caller decides when cached messages are on show and mounts this only then.
 */
export function ChatOfflineCacheBanner() {
  return (
    <Box
      sx={{
        px: '12px',
        py: '6px',
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        bgcolor: BrandColors.paleYellow,
        color: BrandColors.darkInk,
        fontSize: rem(13),
      }}
    >
      <WifiOffOutlined aria-hidden sx={{ fontSize: 16, color: BrandColors.secondary }} />
      <span>Нет сети — показываем сохранённые сообщения</span>
    </Box>
  );
}
