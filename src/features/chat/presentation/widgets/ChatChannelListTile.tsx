/*
 * Draws one chat channel as a row: a click opens it, a context menu brings up a sheet with the
 * "mark unread" action. The avatar, unread pill and live marker are siblings laid over a
 * full-width button, so their offsets have to agree with the button's padding and gaps. Live state
 * comes from a shared provider and is read in two places: the row reserves the space, the badge
 * draws into it.
 */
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
import { BrandColors, withOpacity } from '../../../../core/theme/colors';
import { useOverlays } from '../../../../shared/layout/overlays';
import { LumoAvatar } from '../../../../shared/widgets/LumoAvatar';
import { isClassroomChannelType } from '../../../call';
import type { ChatChannel } from '../../data/ChatChannel';
import { chatChannelSubtitle } from '../../domain/chatChannelFormat';
import { chatChannelRowLabel, chatUnreadPillText, isChatChannelLive } from '../../domain/chatChannelRow';
import { SheetHandle } from '../../../../shared/widgets/SheetHandle';
import { rem } from '../../../../core/theme/fontFamilies';

/** Room the row keeps beside its chevron for the "LIVE" marker. */
const LIVE_ROOM = 48;

/**
 * Watches the provider of live channels, so a caller re-renders when it changes. The decision is
 * left to isChatChannelLive, which also gets the test for classroom channel types.
 */
function useChannelLive(channelId: number, channelType: string): boolean {
  const live = useWatch(liveCallChannelsProvider);
  return isChatChannelLive({ id: channelId, type: channelType }, live, isClassroomChannelType);
}

/**
 * Positioned against the row's outer relative box. The right offset of 48 is the button's 16 px
 * padding, the 20 px chevron and the 12 px gap, so the badge ends where the button's spacer ends;
 * a change to one of these has to be carried into the offset.
 */
function ChatChannelLiveBadge({ channelId, channelType }: { channelId: number; channelType: string }) {
  if (!useChannelLive(channelId, channelType)) return null;
  return (
    <Box
      sx={{
        position: 'absolute',
        right: 48,
        top: '50%',
        transform: 'translateY(-50%)',
        px: '6px',
        py: '1px',
        fontSize: rem(10),
        fontWeight: 800,
        color: BrandColors.secondary,
        bgcolor: withOpacity(BrandColors.secondary, 15),
        border: `1px solid ${withOpacity(BrandColors.secondary, 50)}`,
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
  /**
   * Tints the row and sets aria-current; when false the attribute is left out.
   */
  readonly selected: boolean;
  /**
   * Goes to both the spoken label and the visible subtitle, so that the two name the same kind.
   */
  readonly parentView: boolean;
  /**
   * Called after the sheet has closed, and only if its action was picked.
   */
  readonly onMarkUnread: () => Promise<void>;
}

/**
 * The 76 px left padding is the avatar's room: 16 px offset, 48 px across for a radius of 24, and
 * a 12 px gap. The avatar's key joins the id and the picture address, so a new picture mounts a
 * fresh avatar.
 */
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
  // When live, a spacer of LIVE_ROOM - 12 = 36 px goes in before the chevron, and the flex gap
  // adds the other 12. Without it a long name would run under the marker.
  const live = useChannelLive(channel.id, channel.type);
  const showActions = async () => {
    // Dismissing the sheet also ends the wait below, so this flag tells a choice from a dismissal.
    let chosen = false;
    await overlays.presentModal((close) => (
      <Box
        role="dialog"
        aria-label={channel.name}
        sx={{ bgcolor: 'background.paper', borderRadius: '20px 20px 0 0', pt: '10px' }}
      >
        <SheetHandle />
        <List>
          <ListItemButton
            onClick={() => {
              // Set before close, so it is already true when the wait ends.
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
  // The button holds only what its label says (the name and the kind): the avatar with its pill and
  // the "LIVE" marker are drawn over the row beside it, so that what the row shows in words is what
  // a voice command names; a tap on them lands on the button underneath.
  return (
    <Box sx={{ position: 'relative' }}>
      <ButtonBase
        aria-label={chatChannelRowLabel(channel, parentView)}
        aria-current={selected ? 'true' : undefined}
        onClick={onOpen}
        onContextMenu={(e) => {
          // Keeps the browser's own menu from opening along with the sheet.
          e.preventDefault();
          void showActions();
        }}
        sx={{
          width: '100%',
          minHeight: 68,
          justifyContent: 'flex-start',
          textAlign: 'left',
          gap: '12px',
          pl: '76px',
          pr: '16px',
          py: '10px',
          borderRadius: '12px',
          transition: 'background-color 200ms',
          bgcolor: selected ? withOpacity(BrandColors.paleBlue, 35) : 'transparent',
          '&.Mui-focusVisible': { outline: `2px solid ${BrandColors.primary}`, outlineOffset: '-2px' },
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ fontWeight: 800, fontSize: rem(15), lineHeight: 1.3, overflowWrap: 'anywhere' }}>
            {channel.name}
          </Box>
          {/* Between the lines a word break, as the label has: the text reads "name kind", not "namekind". */}{' '}
          <Box
            sx={{
              fontSize: rem(13),
              color: inkMuted,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {chatChannelSubtitle(channel, parentView)}
          </Box>
        </Box>
        {live && <Box sx={{ width: LIVE_ROOM - 12, flexShrink: 0 }} />}
        <ChevronRight aria-hidden sx={{ fontSize: 20, color: inkMuted }} />
      </ButtonBase>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          left: 16,
          top: '50%',
          transform: 'translateY(-50%)',
          pointerEvents: 'none',
        }}
      >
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
              bgcolor: BrandColors.teal,
              color: BrandColors.white,
              fontSize: rem(10),
              fontWeight: 700,
              display: 'grid',
              placeItems: 'center',
            }}
          >
            {pill}
          </Box>
        )}
      </Box>
      <Box aria-hidden sx={{ pointerEvents: 'none' }}>
        <ChatChannelLiveBadge channelId={channel.id} channelType={channel.type} />
      </Box>
    </Box>
  );
}
