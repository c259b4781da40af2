import ChevronRight from '@mui/icons-material/ChevronRight';
import MarkChatUnreadOutlined from '@mui/icons-material/MarkChatUnreadOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useWatch } from '../../../../core/providers/react';
import { liveCallChannelsProvider } from '../../../../core/signalr/LiveCallChannelsNotifier';
import { useAppThemeContext } from '../../../../core/theme/AppThemeContext';
import { withOpacity } from '../../../../core/theme/colors';
import { useOverlays } from '../../../../shared/layout/overlays';
import { LumoAvatar } from '../../../../shared/widgets/LumoAvatar';
import { isClassroomChannelType } from '../../../call';
import type { ChatChannel } from '../../data/ChatChannel';
import { chatChannelSubtitle } from '../../data/chatChannelFormat';
import { chatChannelRowLabel, chatUnreadPillText, isChatChannelLive } from '../../domain/chatChannelRow';
import { ChatSheetHandle } from './ChatSheetParts';

function ChatChannelLiveBadge({ channelId, channelType }: { channelId: number; channelType: string }) {
  const live = useWatch(liveCallChannelsProvider);
  if (!isChatChannelLive({ id: channelId, type: channelType }, live, isClassroomChannelType)) return null;
  return (
    <Box
      sx={{
        ml: '6px',
        px: '6px',
        py: '1px',
        fontSize: 10,
        fontWeight: 800,
        color: '#FF6B3D',
        bgcolor: withOpacity('#FF6B3D', 15),
        border: `1px solid ${withOpacity('#FF6B3D', 50)}`,
        borderRadius: '10px',
      }}
    >
      LIVE
    </Box>
  );
}

export interface ChatChannelListTileProps {
  readonly channel: ChatChannel;
  readonly onOpen: () => void;
  readonly selected: boolean;
  readonly parentView: boolean;
  readonly onMarkUnread: () => Promise<void>;
}

export function ChatChannelListTile({
  channel,
  onOpen,
  selected,
  parentView,
  onMarkUnread,
}: ChatChannelListTileProps) {
  const overlays = useOverlays();
  const { inkMuted } = useAppThemeContext();
  const pill = chatUnreadPillText(channel.unreadCount);
  const showActions = async () => {
    let chosen = false;
    await overlays.presentModal((close) => (
      <Box
        role="dialog"
        aria-label={channel.name}
        sx={{ bgcolor: 'background.paper', borderRadius: '20px 20px 0 0', pt: '10px' }}
      >
        <ChatSheetHandle />
        <List>
          <ListItemButton
            onClick={() => {
              chosen = true;
              close();
            }}
          >
            <ListItemIcon>
              <MarkChatUnreadOutlined />
            </ListItemIcon>
            <ListItemText primary="Пометить непрочитанным" />
          </ListItemButton>
        </List>
      </Box>
    ));
    if (chosen) await onMarkUnread();
  };
  return (
    <ButtonBase
      aria-label={chatChannelRowLabel(channel, parentView)}
      aria-current={selected ? 'true' : undefined}
      onClick={onOpen}
      onContextMenu={(e) => {
        e.preventDefault();
        void showActions();
      }}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'left',
        gap: '12px',
        px: '16px',
        py: '10px',
        borderRadius: '12px',
        transition: 'background-color 200ms',
        bgcolor: selected ? withOpacity('#D4E0FF', 35) : 'transparent',
        '&.Mui-focusVisible': { outline: '2px solid #4E7CFF', outlineOffset: '-2px' },
      }}
    >
      {/* The row's label names the channel and counts the unread: the avatar and the pill say it again. */}
      <Box aria-hidden sx={{ position: 'relative', flexShrink: 0 }}>
        <LumoAvatar
          key={`${channel.id}-${channel.avatarUrl ?? ''}`}
          imageUrl={channel.avatarUrl}
          name={channel.name}
          radius={24}
        />
        {pill && (
          <Box
            sx={{
              position: 'absolute',
              top: -2,
              right: -2,
              minWidth: 18,
              height: 18,
              px: '4px',
              boxSizing: 'border-box',
              borderRadius: '9px',
              bgcolor: '#2EC4A0',
              color: '#FFFFFF',
              fontSize: 10,
              fontWeight: 700,
              display: 'grid',
              placeItems: 'center',
            }}
          >
            {pill}
          </Box>
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontWeight: 800, fontSize: 15, lineHeight: 1.3, overflowWrap: 'anywhere' }}>
          {channel.name}
        </Box>
        <Box
          sx={{
            fontSize: 13,
            color: inkMuted,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {chatChannelSubtitle(channel, parentView)}
        </Box>
      </Box>
      <ChatChannelLiveBadge channelId={channel.id} channelType={channel.type} />
      <ChevronRight aria-hidden sx={{ fontSize: 20, color: inkMuted }} />
    </ButtonBase>
  );
}
