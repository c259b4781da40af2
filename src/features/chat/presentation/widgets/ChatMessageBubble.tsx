import Check from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import { memo, useMemo, useRef, type KeyboardEvent, type PointerEvent } from 'react';
import { useHapticTap } from '../../../../core/mobile/hapticsProvider';
import { BrandColors, withOpacity } from '../../../../core/theme/colors';
import { ChatMessage, type ChatMessageReplyPreview, type ChatReactionGroup } from '../../data/ChatMessage';
import { dragEndVelocity, isSwipeReply, type PointerSample } from '../../domain/chatSwipe';
import { chatBubbleLabel } from '../../domain/chatBubbleLabel';
import { chatMessageImageAttachments } from '../../data/chatAttachmentLook';
import { ChatAttachmentView } from './ChatAttachmentView';

const OWN_BG = '#4E7CFF';
const PEER_BG = '#F0EEF5';
const PEER_INK = '#2D2A3E';
const OWN_SELECTED_BG = '#3B6DE0';
const PEER_SELECTED_BG = '#D4E0FF';
const BORDER = '#E8E5F0';
const TRANSITION = 'background-color 120ms, border-color 120ms';

export interface ChatMessageBubbleProps {
  readonly message: ChatMessage;
  readonly isMine: boolean;
  readonly formatTime: (utc: Date) => string;
  readonly fileUrlFor: (id: number) => string;
  readonly currentUserId: number | null;
  readonly isSelected: boolean;
  readonly selectionMode: boolean;
  readonly interactive: boolean;
  readonly showReadStatus: boolean;
  readonly onTap: (message: ChatMessage) => void;
  readonly onLongPress: (message: ChatMessage) => void;
  readonly onReactionTap: (message: ChatMessage, emoji: string) => void;
  readonly onSwipeReply?: (message: ChatMessage) => void;
  readonly onReplyQuoteTap?: (quotedId: number) => void;
}

function InlineReplyQuote({
  quote,
  isMine,
  onTap,
}: {
  quote: ChatMessageReplyPreview;
  isMine: boolean;
  onTap?: () => void;
}) {
  const text = quote.isDeleted ? 'Сообщение удалено' : quote.content.replaceAll('\n', ' ');
  return (
    <Box
      component={onTap ? 'button' : 'div'}
      type={onTap ? 'button' : undefined}
      aria-label={onTap ? `Ответ на сообщение ${quote.senderDisplayName}: ${text}. Показать` : undefined}
      onClick={(e: { stopPropagation: () => void }) => {
        e.stopPropagation();
        onTap?.();
      }}
      sx={{
        all: onTap ? 'unset' : undefined,
        display: 'block',
        boxSizing: 'border-box',
        width: '100%',
        mb: '6px',
        p: '4px 8px',
        borderRadius: '8px',
        borderLeft: `3px solid ${isMine ? withOpacity('#FFFFFF', 85) : BrandColors.primary}`,
        bgcolor: isMine ? withOpacity('#FFFFFF', 14) : withOpacity('#000000', 6),
        cursor: onTap ? 'pointer' : 'default',
        '&:focus-visible': { outline: `2px solid ${isMine ? '#FFFFFF' : BrandColors.primary}` },
      }}
    >
      <Box
        sx={{
          fontWeight: 700,
          fontSize: 12,
          color: isMine ? withOpacity('#FFFFFF', 95) : BrandColors.primary,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {quote.senderDisplayName}
      </Box>
      <Box
        sx={{
          fontSize: 12,
          color: isMine ? withOpacity('#FFFFFF', 82) : '#9B95A8',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {text}
      </Box>
    </Box>
  );
}

function SelectionCheck({ selected }: { selected: boolean }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: 22,
        height: 22,
        flexShrink: 0,
        mr: '8px',
        borderRadius: '50%',
        display: 'grid',
        placeItems: 'center',
        transition: TRANSITION,
        bgcolor: selected ? BrandColors.primary : '#FFFFFF',
        border: selected ? 'none' : `2px solid ${BORDER}`,
        boxSizing: 'border-box',
      }}
    >
      {selected && <Check sx={{ fontSize: 14, color: '#FFFFFF' }} />}
    </Box>
  );
}

function ReactionPill({
  group,
  mine,
  onTap,
}: {
  group: ChatReactionGroup;
  mine: boolean;
  onTap?: () => void;
}) {
  return (
    <Box
      component="button"
      type="button"
      disabled={!onTap}
      aria-label={`Реакция ${group.emoji}: ${group.count}${mine ? ', ваша' : ''}`}
      aria-pressed={mine}
      onClick={(e) => {
        e.stopPropagation();
        onTap?.();
      }}
      sx={{
        all: 'unset',
        cursor: onTap ? 'pointer' : 'default',
        px: '8px',
        py: '2px',
        borderRadius: '12px',
        fontSize: 12,
        fontWeight: 600,
        color: PEER_INK,
        bgcolor: mine ? withOpacity(BrandColors.primary, 14) : 'background.default',
        border: `1px solid ${mine ? BrandColors.primary : BORDER}`,
        '&:focus-visible': { outline: `2px solid ${BrandColors.primary}` },
      }}
    >
      {`${group.emoji} ${group.count}`}
    </Box>
  );
}

/** One message of a thread; it keeps no state and sends nothing, its list decides. */
export const ChatMessageBubble = memo(function ChatMessageBubble(props: ChatMessageBubbleProps) {
  const {
    message,
    isMine,
    formatTime,
    fileUrlFor,
    currentUserId,
    isSelected,
    selectionMode,
    interactive,
    showReadStatus,
    onTap,
    onLongPress,
    onReactionTap,
    onSwipeReply,
    onReplyQuoteTap,
  } = props;
  const gallery = useMemo(() => chatMessageImageAttachments(message.attachments), [message.attachments]);
  const deleted = ChatMessage.isDeleted(message);
  const gestures = interactive && !deleted;
  const swipe = gestures && onSwipeReply !== undefined;
  const samples = useRef<PointerSample[]>([]);
  const haptic = useHapticTap();
  const ink = isMine ? '#FFFFFF' : PEER_INK;
  const background = isSelected ? (isMine ? OWN_SELECTED_BG : PEER_SELECTED_BG) : isMine ? OWN_BG : PEER_BG;
  const time = formatTime(message.createdAtUtc);

  const onPointerDown = (e: PointerEvent) => {
    samples.current = swipe ? [{ x: e.clientX, t: e.timeStamp }] : [];
  };
  const onPointerMove = (e: PointerEvent) => {
    if (samples.current.length > 0) samples.current.push({ x: e.clientX, t: e.timeStamp });
  };
  const onPointerUp = () => {
    const velocity = dragEndVelocity(samples.current);
    const moved = samples.current.length > 1;
    samples.current = [];
    if (!moved || !swipe || !isSwipeReply(velocity)) return;
    haptic('light');
    onSwipeReply(message);
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (!gestures || e.target !== e.currentTarget) return;
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap(message);
    }
  };

  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: isMine ? 'flex-end' : 'flex-start',
        px: '12px',
        py: '3px',
      }}
    >
      {selectionMode && !deleted && isMine && <SelectionCheck selected={isSelected} />}
      <Box
        role={gestures ? 'button' : 'article'}
        tabIndex={gestures ? 0 : undefined}
        aria-pressed={gestures && selectionMode ? isSelected : undefined}
        aria-label={chatBubbleLabel(message, isMine, time, showReadStatus)}
        onClick={gestures ? () => onTap(message) : undefined}
        onContextMenu={
          gestures
            ? (e) => {
                e.preventDefault();
                haptic('medium');
                onLongPress(message);
              }
            : undefined
        }
        onKeyDown={onKeyDown}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (samples.current = [])}
        sx={{
          maxWidth: '78%',
          minWidth: 0,
          boxSizing: 'border-box',
          p: '8px 12px',
          borderRadius: '16px',
          bgcolor: background,
          color: ink,
          border: isSelected
            ? `2px solid ${isMine ? withOpacity('#FFFFFF', 65) : BrandColors.primary}`
            : '2px solid transparent',
          transition: TRANSITION,
          overflowWrap: 'anywhere',
          touchAction: 'pan-y',
          userSelect: 'text',
          cursor: gestures ? 'pointer' : 'default',
          '&:focus-visible': { outline: `2px solid ${BrandColors.primary}`, outlineOffset: '2px' },
        }}
      >
        {!isMine && (
          <Box sx={{ fontSize: 11, fontWeight: 600, color: '#6B6580', mb: '2px' }}>
            {message.senderDisplayName}
          </Box>
        )}
        {deleted ? (
          <Box sx={{ fontStyle: 'italic', color: withOpacity(ink, 65), fontSize: 14 }}>
            🗑 сообщение удалено
          </Box>
        ) : (
          <>
            {message.replyTo && (
              <InlineReplyQuote
                quote={message.replyTo}
                isMine={isMine}
                onTap={onReplyQuoteTap ? () => onReplyQuoteTap(message.replyTo!.id) : undefined}
              />
            )}
            {message.content !== '' && (
              <Box sx={{ fontSize: 15, lineHeight: 1.35, whiteSpace: 'pre-wrap' }}>{message.content}</Box>
            )}
            {message.attachments.map((a) => (
              <ChatAttachmentView
                key={a.id}
                attachment={a}
                foreground={ink}
                isMine={isMine}
                fileUrlFor={fileUrlFor}
                gallery={gallery}
                galleryIndex={gallery.indexOf(a)}
              />
            ))}
            {message.reactions.length > 0 && (
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '4px', mt: '6px' }}>
                {message.reactions.map((group) => (
                  <ReactionPill
                    key={group.emoji}
                    group={group}
                    mine={currentUserId !== null && group.userIds.includes(currentUserId)}
                    onTap={interactive ? () => onReactionTap(message, group.emoji) : undefined}
                  />
                ))}
              </Box>
            )}
          </>
        )}
        <Box
          aria-hidden
          sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'baseline', mt: '4px' }}
        >
          {message.editedAtUtc && !deleted && (
            <Box component="span" sx={{ fontStyle: 'italic', fontSize: 10, color: withOpacity(ink, 55) }}>
              (ред.)&nbsp;
            </Box>
          )}
          <Box component="span" sx={{ fontSize: 11, color: withOpacity(ink, 70) }}>
            {time}
          </Box>
          {message.id < 0 && (
            <Box component="span" sx={{ fontSize: 11, color: withOpacity(ink, 70) }}>
              &nbsp;⏳
            </Box>
          )}
          {showReadStatus && isMine && !deleted && (
            <Box
              component="span"
              sx={{
                fontSize: 11,
                color: message.readByPeer ? withOpacity('#FFFFFF', 95) : withOpacity(ink, 70),
              }}
            >
              {message.readByPeer ? '\u00a0✓✓' : '\u00a0✓'}
            </Box>
          )}
        </Box>
      </Box>
      {selectionMode && !deleted && !isMine && <SelectionCheck selected={isSelected} />}
    </Box>
  );
});
