import Check from '@mui/icons-material/Check';
import GlobalStyles from '@mui/material/GlobalStyles';
import type { Theme } from '@mui/material/styles';
import { memo, useMemo, useRef, type KeyboardEvent, type PointerEvent } from 'react';
import { useHapticTap } from '../../../../core/mobile/hapticsProvider';
import { AccentColors, BrandColors, LightColors, withOpacity } from '../../../../core/theme/colors';
import { ChatMessage, type ChatMessageReplyPreview, type ChatReactionGroup } from '../../data/ChatMessage';
import { dragEndVelocity, isSwipeReply, type PointerSample } from '../../domain/chatSwipe';
import { chatBubbleLabel } from '../../domain/chatBubbleLabel';
import { chatMessageImageAttachments } from '../../data/chatAttachmentLook';
import { ChatAttachmentView } from './ChatAttachmentView';
import { isolatedUserText } from '../../../../core/utils/isolatedUserText';
import { rem } from '../../../../core/theme/fontFamilies';

const OWN_BG = BrandColors.primary;
const PEER_BG = AccentColors.paleLilac;
const PEER_INK = BrandColors.darkInk;
const OWN_SELECTED_BG = AccentColors.primarySelected;
const PEER_SELECTED_BG = BrandColors.paleBlue;
const BORDER = LightColors.border;
const TRANSITION = 'background-color 120ms, box-shadow 120ms, border-color 120ms';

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

const MINE_INK = BrandColors.white;
const ink = (isMine: boolean) => (isMine ? MINE_INK : PEER_INK);

/**
 * The bubbles' looks, once for the whole thread: a thread draws hundreds of bubbles while it is
 * scrolled, and a class name costs nothing per bubble where computed styles cost a style pass each.
 */
function bubbleStyles(theme: Theme) {
  const focus = { outline: `2px solid ${BrandColors.primary}` };
  // What a button brings of its own, undone property by property: `all: unset` would give the
  // element every property of its own to compute, where these leave the rest inherited as usual.
  const plainButton = {
    appearance: 'none',
    margin: 0,
    border: 'none',
    font: 'inherit',
    color: 'inherit',
    textAlign: 'start',
    background: 'none',
  } as const;
  return {
    // The list's item around each bubble (and the unread divider above one). A bubble in it is a
    // block as wide as its text, own ones pushed to the right: a flex row around every bubble would
    // cost each new row an element and a second pass over its text. Only in the selection mode is
    // the item a row, which sets the tick beside the bubble; the bubble stays the same element, so
    // it keeps the focus when the mode starts or ends.
    '.chat-item': { padding: '3px 12px' },
    '.chat-item--selecting': { display: 'flex', flexWrap: 'wrap', alignItems: 'center' },
    '.chat-item--selecting .chat-bubble': { marginLeft: 0 },
    '.chat-bubble': {
      width: 'fit-content',
      maxWidth: '78%',
      minWidth: 0,
      boxSizing: 'border-box',
      // The selection's 2-pixel frame is an inset shadow within this padding: a bubble keeps its
      // size when selected, and the others paint no border at all.
      padding: '10px 14px',
      borderRadius: '16px',
      background: PEER_BG,
      color: PEER_INK,
      transition: TRANSITION,
      overflowWrap: 'anywhere',
      userSelect: 'text',
      cursor: 'default',
      '&:focus-visible': { ...focus, outlineOffset: '2px' },
    },
    '.chat-bubble--mine': { background: OWN_BG, color: MINE_INK, marginLeft: 'auto' },
    '.chat-bubble--active': { cursor: 'pointer' },
    '.chat-bubble--selected': {
      background: PEER_SELECTED_BG,
      boxShadow: `inset 0 0 0 2px ${BrandColors.primary}`,
    },
    '.chat-bubble--mine.chat-bubble--selected': {
      background: OWN_SELECTED_BG,
      boxShadow: `inset 0 0 0 2px ${withOpacity(MINE_INK, 65)}`,
    },
    '.chat-bubble__sender': {
      fontSize: rem(11),
      fontWeight: 600,
      color: LightColors.inkLight,
      marginBottom: '2px',
    },
    // Faded inks are colours, not opacity: an opacity would give every row's time an effect of its own to paint.
    '.chat-bubble__deleted': { fontStyle: 'italic', fontSize: rem(14), color: withOpacity(PEER_INK, 65) },
    '.chat-bubble__text': { fontSize: rem(15), lineHeight: 1.35, whiteSpace: 'pre-wrap' },
    '.chat-bubble__reactions': { display: 'flex', flexWrap: 'wrap', gap: '4px', marginTop: '6px' },
    // The time and the marks are the footer's own text in its faded ink: no element each in every row.
    '.chat-bubble__footer': {
      textAlign: 'right',
      marginTop: '4px',
      fontSize: rem(11),
      color: withOpacity(PEER_INK, 70),
    },
    '.chat-bubble__edited': { fontStyle: 'italic', fontSize: rem(10), color: withOpacity(PEER_INK, 55) },
    '.chat-bubble--mine .chat-bubble__deleted': { color: withOpacity(MINE_INK, 65) },
    '.chat-bubble--mine .chat-bubble__edited': { color: withOpacity(MINE_INK, 55) },
    '.chat-bubble--mine .chat-bubble__footer': { color: withOpacity(MINE_INK, 70) },
    '.chat-bubble__read': { color: withOpacity(MINE_INK, 95) },
    '.chat-quote': {
      ...plainButton,
      display: 'block',
      boxSizing: 'border-box',
      width: '100%',
      marginBottom: '6px',
      padding: '4px 8px',
      borderRadius: '8px',
      borderLeft: `3px solid ${BrandColors.primary}`,
      background: withOpacity(BrandColors.black, 6),
      cursor: 'default',
      '&:focus-visible': focus,
    },
    'button.chat-quote': { cursor: 'pointer' },
    '.chat-quote__sender': {
      display: 'block',
      fontWeight: 700,
      fontSize: rem(12),
      color: BrandColors.primary,
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
    },
    '.chat-quote__text': {
      fontSize: rem(12),
      color: BrandColors.grey,
      display: '-webkit-box',
      WebkitLineClamp: 2,
      WebkitBoxOrient: 'vertical',
      overflow: 'hidden',
    },
    '.chat-bubble--mine .chat-quote': {
      borderLeftColor: withOpacity(MINE_INK, 85),
      background: withOpacity(MINE_INK, 14),
      '&:focus-visible': { outline: `2px solid ${MINE_INK}` },
    },
    '.chat-bubble--mine .chat-quote__sender': { color: withOpacity(MINE_INK, 95) },
    '.chat-bubble--mine .chat-quote__text': { color: withOpacity(MINE_INK, 82) },
    '.chat-reaction': {
      ...plainButton,
      cursor: 'default',
      padding: '2px 8px',
      borderRadius: '12px',
      fontSize: rem(12),
      fontWeight: 600,
      color: PEER_INK,
      background: theme.palette.background.default,
      border: `1px solid ${BORDER}`,
      '&:focus-visible': focus,
      '&:not(:disabled)': { cursor: 'pointer' },
    },
    '.chat-reaction--mine': {
      background: withOpacity(BrandColors.primary, 14),
      borderColor: BrandColors.primary,
    },
    '.chat-tick': {
      width: 22,
      height: 22,
      flexShrink: 0,
      marginRight: '8px',
      borderRadius: '50%',
      display: 'grid',
      placeItems: 'center',
      transition: TRANSITION,
      background: BrandColors.white,
      border: `2px solid ${BORDER}`,
      boxSizing: 'border-box',
    },
    '.chat-tick--selected': { background: BrandColors.primary, border: 'none' },
    '.chat-tick--mine': { marginLeft: 'auto' },
  } as const;
}

/** The stylesheet the thread's bubbles draw with; the list puts it once in front of them. */
export const ChatBubbleStyles = memo(function ChatBubbleStyles() {
  return <GlobalStyles styles={bubbleStyles} />;
});

function InlineReplyQuote({ quote, onTap }: { quote: ChatMessageReplyPreview; onTap?: () => void }) {
  const text = quote.isDeleted ? 'Сообщение удалено' : quote.content.replaceAll('\n', ' ');
  const parts = (
    <>
      <span className="chat-quote__sender">{isolatedUserText(quote.senderDisplayName)}</span>
      <span className="chat-quote__text">{isolatedUserText(text)}</span>
    </>
  );
  if (!onTap) return <div className="chat-quote">{parts}</div>;
  return (
    <button
      type="button"
      className="chat-quote"
      aria-description="Ответ на это сообщение, показать"
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      {parts}
    </button>
  );
}

function SelectionCheck({ selected, mine }: { selected: boolean; mine: boolean }) {
  const className = ['chat-tick', selected && 'chat-tick--selected', mine && 'chat-tick--mine']
    .filter(Boolean)
    .join(' ');
  return (
    <span aria-hidden className={className}>
      {selected && <Check sx={{ fontSize: 14, color: BrandColors.white }} />}
    </span>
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
    <button
      type="button"
      className={mine ? 'chat-reaction chat-reaction--mine' : 'chat-reaction'}
      disabled={!onTap}
      aria-label={`${group.emoji} ${group.count}, реакция${mine ? ', ваша' : ''}`}
      aria-pressed={mine}
      onClick={(e) => {
        e.stopPropagation();
        onTap?.();
      }}
    >
      {`${group.emoji} ${group.count}`}
    </button>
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
  const foreground = ink(isMine);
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

  const bubbleClass = [
    'chat-bubble',
    isMine && 'chat-bubble--mine',
    gestures && 'chat-bubble--active',
    isSelected && 'chat-bubble--selected',
  ]
    .filter(Boolean)
    .join(' ');

  // The bubble is the message itself, not a button: its quote, files and reactions are controls of
  // their own beside which it takes focus, Enter or Space for selecting and the context menu key for
  // the reactions.
  const bubble = (
    <div
      role="article"
      data-message-id={message.id}
      className={bubbleClass}
      tabIndex={gestures ? 0 : undefined}
      aria-label={chatBubbleLabel(message, isMine, time, showReadStatus, gestures && isSelected)}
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
    >
      {!isMine && <div className="chat-bubble__sender">{message.senderDisplayName}</div>}
      {deleted ? (
        <div className="chat-bubble__deleted">🗑 сообщение удалено</div>
      ) : (
        <>
          {message.replyTo && (
            <InlineReplyQuote
              quote={message.replyTo}
              onTap={onReplyQuoteTap ? () => onReplyQuoteTap(message.replyTo!.id) : undefined}
            />
          )}
          {message.content !== '' && <div className="chat-bubble__text">{message.content}</div>}
          {message.attachments.map((a) => (
            <ChatAttachmentView
              key={a.id}
              attachment={a}
              foreground={foreground}
              isMine={isMine}
              fileUrlFor={fileUrlFor}
              gallery={gallery}
              galleryIndex={gallery.indexOf(a)}
            />
          ))}
          {message.reactions.length > 0 && (
            <div className="chat-bubble__reactions">
              {message.reactions.map((group) => (
                <ReactionPill
                  key={group.emoji}
                  group={group}
                  mine={currentUserId !== null && group.userIds.includes(currentUserId)}
                  onTap={interactive ? () => onReactionTap(message, group.emoji) : undefined}
                />
              ))}
            </div>
          )}
        </>
      )}
      <div aria-hidden className="chat-bubble__footer">
        {message.editedAtUtc && !deleted && <span className="chat-bubble__edited">(ред.)&nbsp;</span>}
        {time}
        {message.id < 0 && '\u00a0⏳'}
        {showReadStatus &&
          isMine &&
          !deleted &&
          (message.readByPeer ? <span className="chat-bubble__read">{'\u00a0✓✓'}</span> : '\u00a0✓')}
      </div>
    </div>
  );
  const tick = selectionMode && !deleted;
  // The tick's places keep theirs when empty, so the bubble is the same element in and out of the
  // selection mode.
  return (
    <>
      {tick && isMine && <SelectionCheck selected={isSelected} mine />}
      {bubble}
      {tick && !isMine && <SelectionCheck selected={isSelected} mine={false} />}
    </>
  );
});
