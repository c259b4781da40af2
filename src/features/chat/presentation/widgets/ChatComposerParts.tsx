/*
 * Draws the strips and controls around the chat input: recording bar, reply quote, upload
 * progress, quick replies, file chips, emoji and the send button. The pieces hold no state; they
 * show what their props say and report taps through callbacks, so the owner decides what a tap
 * changes. The two chip strips share one row component, and the recording and reply bars share one
 * layout.
 */
import Close from '@mui/icons-material/Close';
import Send from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Tooltip from '@mui/material/Tooltip';
import { BrandColors } from '../../../../core/theme/colors';
import { rem } from '../../../../core/theme/fontFamilies';
import type { ChatMessage } from '../../data/ChatMessage';
import type { PendingChatFile } from '../../data/PendingChatFile';
import { formatChatReplyQuote } from '../../data/chatThreadUtils';
import { COMPOSER_EMOJI, uploadProgressText } from '../../domain/chatComposerRules';
import { ChatChipRow } from './ChatSheetParts';

/**
 * Common to the recording and reply bars, so they line up with each other. The const assertion
 * keeps values such as 'flex' as literal types, which sx expects.
 */
const STRIP = { display: 'flex', alignItems: 'center', gap: '8px', px: '12px', pt: '6px' } as const;

/** Above the input while the user holds the record button: the recording and its way out. */
export function ChatComposerRecordingBar({ onCancel }: { onCancel: () => void }) {
  // The status role makes this a polite live region. The red dot is hidden from it because the
  // words already say that a recording runs.
  return (
    <Box role="status" sx={STRIP}>
      <Box aria-hidden sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: BrandColors.error }} />
      <Box sx={{ flex: 1, fontWeight: 700, fontSize: rem(13) }}>Идёт запись</Box>
      <Button size="small" onClick={onCancel}>
        Отмена
      </Button>
    </Box>
  );
}

/** The message being answered, quoted above the input, with the way to answer nothing. */
export function ChatComposerReplyBar({
  replyTo,
  accentColor,
  onCancel,
}: {
  replyTo: ChatMessage;
  /**
   * Colours the bar at the quote's left edge, which stretches to the height of the text.
   */
  accentColor: string;
  onCancel: () => void;
}) {
  // The quote is cut after two lines. The clamp works only with the -webkit-box display, the
  // vertical orientation and the hidden overflow together, so none of them can be dropped alone.
  return (
    <Box sx={STRIP}>
      <Box sx={{ width: 3, alignSelf: 'stretch', borderRadius: 2, bgcolor: accentColor }} />
      <Box
        sx={{
          flex: 1,
          fontSize: rem(13),
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {formatChatReplyQuote(replyTo)}
      </Box>
      <Tooltip title="Отменить ответ">
        <IconButton aria-label="Отменить ответ" size="small" onClick={onCancel}>
          <Close fontSize="small" />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/** How far the message's files have gone up. */
export function ChatComposerUploadProgress({ progress }: { progress: number }) {
  // Progress is a fraction, and the bar wants a percentage: 0.42 gives 42, while 1.2 is held at
  // 100 and -0.1 at 0. The text below gets the number as it came, without this clamp.
  return (
    <Box sx={{ px: '12px', pt: '4px' }}>
      <LinearProgress
        variant="determinate"
        value={Math.min(1, Math.max(0, progress)) * 100}
        sx={{ height: 3 }}
        aria-label="Загрузка файлов"
      />
      <Box sx={{ fontSize: rem(12), mt: '2px' }}>{uploadProgressText(progress)}</Box>
    </Box>
  );
}

/** The ready-made replies, each put into the input by a tap. */
export function ChatComposerQuickReplies(props: {
  /**
   * The text of a reply is also its React key, so the list must not hold the same reply twice.
   */
  replies: readonly string[];
  disabled: boolean;
  /**
   * Gets the complete reply; whether it replaces or extends the draft is up to the caller.
   */
  onPick: (reply: string) => void;
}) {
  return (
    <ChatChipRow label="Быстрые ответы">
      {props.replies.map((reply) => (
        <Chip
          key={reply}
          label={reply}
          disabled={props.disabled}
          onClick={() => props.onPick(reply)}
          sx={{ maxWidth: 280, flexShrink: 0 }}
        />
      ))}
    </ChatChipRow>
  );
}

/** The files going with the message, each taken off by its chip's delete. */
export function ChatComposerFileChips(props: {
  /**
   * Chips are keyed by path and not by name, so two files with the same name stay apart as long as
   * their paths differ.
   */
  files: readonly PendingChatFile[];
  disabled: boolean;
  /**
   * Receives the very object from the list, so the caller can match it by identity or by path.
   */
  onRemove: (file: PendingChatFile) => void;
}) {
  return (
    <ChatChipRow label="Прикреплённые файлы">
      {props.files.map((file) => (
        <Chip
          key={file.path}
          label={file.name}
          disabled={props.disabled}
          onDelete={() => props.onRemove(file)}
          slotProps={{ root: { 'aria-label': `Файл ${file.name}` } }}
          sx={{ maxWidth: 220, flexShrink: 0 }}
        />
      ))}
    </ChatChipRow>
  );
}

/** The emoji a tap adds to the end of the text. */
export function ChatComposerEmojiGrid({
  disabled,
  onPick,
}: {
  disabled: boolean;
  onPick: (emoji: string) => void;
}) {
  // The emoji serves as key, label and content at once, so each may appear only once in the list.
  // The buttons are a fixed 44 px square, and the row wraps to fit the width.
  return (
    <Box role="group" aria-label="Эмодзи" sx={{ display: 'flex', flexWrap: 'wrap', px: '8px' }}>
      {COMPOSER_EMOJI.map((emoji) => (
        <IconButton
          key={emoji}
          aria-label={emoji}
          disabled={disabled}
          onClick={() => onPick(emoji)}
          sx={{ fontSize: rem(22), width: 44, height: 44 }}
        >
          {emoji}
        </IconButton>
      ))}
    </Box>
  );
}

/** The round send button in the role's accent, turning while a send runs. */
export function ChatComposerSendButton(props: {
  /**
   * Blocks the button and swaps the arrow for the spinner.
   */
  busy: boolean;
  /**
   * Whether there is anything to send; the composer passes true for files without text as well.
   */
  hasText: boolean;
  accentColor: string;
  onSend: () => void;
}) {
  // Three looks come out of the two flags. Busy is full opacity with a spinner, ready is full
  // opacity with a pointer cursor, and idle with nothing to send is half opacity. Both busy and
  // idle disable the button. Since "all: unset" removes the native focus ring, the focus-visible
  // rule has to draw one.
  const { busy, hasText, accentColor } = props;
  return (
    <Box
      component="button"
      type="button"
      aria-label="Отправить"
      disabled={busy || !hasText}
      onClick={props.onSend}
      sx={{
        all: 'unset',
        width: 48,
        height: 48,
        flexShrink: 0,
        borderRadius: '50%',
        display: 'grid',
        placeItems: 'center',
        bgcolor: accentColor,
        color: BrandColors.white,
        cursor: busy || !hasText ? 'default' : 'pointer',
        opacity: busy || hasText ? 1 : 0.5,
        '&:focus-visible': { outline: `2px solid ${accentColor}`, outlineOffset: '2px' },
      }}
    >
      {busy ? (
        <CircularProgress size={18} sx={{ color: BrandColors.white }} aria-hidden />
      ) : (
        <Send aria-hidden />
      )}
    </Box>
  );
}
