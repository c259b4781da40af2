/*
 * Shows a role's chat channels in whichever state their loading is in: a loading notice, an error
 * with a retry, an empty notice worded for the role, or the list of tiles. It keeps no state of
 * its own; the channels and the open channel's id come in as props, and opening, refreshing and
 * marking unread go back out through callbacks that get the channel's id where one is needed.
 */
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutlineOutlined';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { errorText } from '../../../../core/api/errorText';
import type { AsyncValue } from '../../../../core/providers/asyncValue';
import { LumoEmptyState } from '../../../../shared/widgets/LumoEmptyState';
import { LumoErrorState } from '../../../../shared/widgets/LumoErrorState';
import { PullToRefresh } from '../../../../shared/widgets/PullToRefresh';
import { ReadOnlyBanner } from '../../../../shared/widgets/ReadOnlyBanner';
import { LumoLoading } from '../../../../shared/widgets/skeletons/LumoLoading';
import type { ChatChannel } from '../../data/ChatChannel';
import { ChatChannelListTile } from './ChatChannelListTile';

type ChatListRole = 'student' | 'teacher' | 'parent';

/**
 * The parent's entry has no emoji and asks for the chat bubble icon; the other two roles get an
 * emoji and the inbox icon.
 */
const EMPTY: Record<ChatListRole, { text: string; emoji?: string; parentIcon: boolean }> = {
  student: { text: 'Чаты появятся после записи в класс.', emoji: '💬', parentIcon: false },
  teacher: { text: 'Каналы появятся после создания классов.', emoji: '💬', parentIcon: false },
  parent: { text: 'Чаты появятся после привязки ребёнка к классу.', parentIcon: true },
};

export interface ChatChannelListProps {
  readonly role: ChatListRole;
  readonly channels: AsyncValue<readonly ChatChannel[]>;
  /**
   * With null no tile is selected, since no channel id equals it.
   */
  readonly openChannelId: number | null;
  readonly onOpen: (channelId: number) => void;
  /**
   * Serves both the pull gesture and the retry button of the error state. The retry ignores a
   * returned promise, while PullToRefresh is handed the function itself.
   */
  readonly onRefresh: () => void | Promise<unknown>;
  readonly onMarkUnread: (channelId: number) => Promise<void>;
}

/** A role's channels, with the parent's read-only notice above every state. */
export function ChatChannelList({
  role,
  channels,
  openChannelId,
  onOpen,
  onRefresh,
  onMarkUnread,
}: ChatChannelListProps) {
  // Decides on the read-only notice and is also passed to each tile.
  const parentView = role === 'parent';
  // The order of the checks matters: `channels.value` may be read only after loading and error
  // have been ruled out, and the list is drawn only when it has at least one channel.
  const body = () => {
    if (channels.status === 'loading') return <LumoLoading message="Загружаем чаты…" />;
    // The general advice appears only when errorText gives null or undefined; an empty string
    // would be shown as it is.
    if (channels.status === 'error')
      return (
        <Box sx={{ pt: '48px', px: '16px' }}>
          <LumoErrorState
            title="Не удалось загрузить чаты"
            detail={errorText(channels.error) ?? 'Проверьте подключение и попробуйте ещё раз.'}
            onRetry={() => void onRefresh()}
          />
        </Box>
      );
    if (channels.value.length === 0) {
      const empty = EMPTY[role];
      return (
        <Box sx={{ pt: '48px', px: '16px' }}>
          <LumoEmptyState
            title="Нет чатов"
            message={empty.text}
            icon={empty.parentIcon ? ChatBubbleOutline : InboxOutlined}
            emoji={empty.emoji}
          />
        </Box>
      );
    }
    // The divider belongs to the row below it and is skipped for the first, so three channels get
    // two lines and none at the edges. Rows are keyed by channel id, so a tile keeps its state
    // when a refresh changes the order.
    return (
      <PullToRefresh onRefresh={onRefresh} label="Обновить чаты">
        <Box component="ul" aria-label="Чаты" sx={{ listStyle: 'none', m: 0, p: '4px' }}>
          {channels.value.map((channel, i) => (
            <li key={channel.id}>
              {i > 0 && <Divider component="div" sx={{ mx: '16px' }} />}
              <ChatChannelListTile
                channel={channel}
                onOpen={() => onOpen(channel.id)}
                selected={channel.id === openChannelId}
                parentView={parentView}
                onMarkUnread={() => onMarkUnread(channel.id)}
              />
            </li>
          ))}
        </Box>
      </PullToRefresh>
    );
  };
  // The notice keeps its place while the box under it scrolls. That box needs `minHeight: 0`, as a
  // flex item may otherwise refuse to become smaller than its content. The top padding keeps the
  // column clear of a phone's notch or status bar.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', pt: 'env(safe-area-inset-top)' }}>
      {parentView && (
        <ReadOnlyBanner message="Чат с учителями — классовый чат только для просмотра" emoji="👁" />
      )}
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>{body()}</Box>
    </Box>
  );
}
