/*
 * Lets the user write and send a chat message, or hold a button to record one. The parent owns the
 * text, the reply and the sending state; picked files, the emoji panel and the typing signal live
 * here. Edits run through one function that updates the parent and feeds the typing signal.
 * Sending hands text, files and reply id to the parent, and the draft is cleared only when the
 * parent reports success. A recording goes straight to the parent and leaves the draft alone.
 */
import AttachFile from '@mui/icons-material/AttachFile';
import EmojiEmotionsOutlined from '@mui/icons-material/EmojiEmotionsOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import { useEffect, useRef, useState } from 'react';
import { useHapticTap } from '../../../../core/mobile/hapticsProvider';
import { useContainer } from '../../../../core/providers/react';
import { signalrServiceProvider } from '../../../../core/signalr/realtimeServices';
import { BrandColors, withOpacity } from '../../../../core/theme/colors';
import { useOverlays } from '../../../../shared/layout/overlays';
import { useIsShown } from '../../../../shared/layout/useIsShown';
import type { ChatMessage } from '../../data/ChatMessage';
import type { PendingChatFile } from '../../data/PendingChatFile';
import { ChatTypingSignal } from '../../domain/ChatTypingSignal';
import {
  ChatComposerEmojiGrid,
  ChatComposerFileChips,
  ChatComposerQuickReplies,
  ChatComposerRecordingBar,
  ChatComposerReplyBar,
  ChatComposerSendButton,
  ChatComposerUploadProgress,
} from './ChatComposerParts';
import { ChatHoldRecordButton, type ChatHoldRecordButtonHandle } from './ChatHoldRecordButton';
import { useChatComposerFiles } from './useChatComposerFiles';
import { useChatRecordingSignal } from './useChatRecordingSignal';

export interface ChatComposerProps {
  /**
   * Controlled by the parent: an edit shows only once onTextChange has brought the new value back
   * here.
   */
  readonly text: string;
  readonly onTextChange: (text: string) => void;
  readonly sending: boolean;
  readonly uploading: boolean;
  /**
   * Null hides the progress bar even during an upload, while 0 shows an empty one.
   */
  readonly uploadProgress: number | null;
  /** True when the message was posted or queued: only then does the composer let go of it. */
  readonly onSend: (
    text: string,
    files: readonly PendingChatFile[],
    replyToMessageId: number | null,
  ) => Promise<boolean>;
  readonly channelId: number;
  readonly hintText: string;
  /**
   * Keeps the send button in place even with nothing to send, so recording is not offered in this
   * mode.
   */
  readonly parentMode: boolean;
  readonly quickReplies: readonly string[];
  readonly accentColor: string;
  /**
   * Null means no quote bar, and null goes to onSend as the reply id.
   */
  readonly replyTo: ChatMessage | null;
  /**
   * Runs from the quote bar's close button and also after a successful send.
   */
  readonly onCancelReply: () => void;
}

/** The input area of a thread: text, quick replies, emoji, picked files and the reply being written. */
export function ChatComposer(props: ChatComposerProps) {
  const {
    text,
    onTextChange,
    sending,
    uploading,
    uploadProgress,
    channelId,
    parentMode,
    accentColor,
    replyTo,
  } = props;
  const container = useContainer();
  const overlays = useOverlays();
  const shown = useIsShown();
  const haptic = useHapticTap();
  const [emojiOpen, setEmojiOpen] = useState(false);
  const input = useRef<HTMLTextAreaElement>(null);
  // Built once in the state initializer, so one signal with its own state lasts across renders. A
  // failed typing notice is swallowed: it must neither disturb the writing nor surface as an
  // unhandled rejection.
  const [typing] = useState(
    () =>
      new ChatTypingSignal(
        (id) =>
          void container
            .read(signalrServiceProvider)
            .emitTyping(id)
            .catch(() => undefined),
      ),
  );
  // Cancels the signal on unmount, so it does not outlive the composer.
  useEffect(() => () => typing.cancel(), [typing]);
  // Empty while the send button stands in the record button's place, hence the optional call in
  // the recording bar.
  const recordButton = useRef<ChatHoldRecordButtonHandle>(null);
  const recording = useChatRecordingSignal(container, channelId, shown);
  const attached = useChatComposerFiles({ container, overlays, shown, parentMode });
  const files = attached.files;

  // Bypasses submit: no text and no reply id go along, and nothing in the draft is cleared
  // afterwards.
  const sendRecordedFile = (file: PendingChatFile) => props.onSend('', [file], null);

  const busy = sending || uploading;
  // Despite the name, picked files count too: blank text with one file can be sent, blank text
  // alone cannot.
  const hasText = text.trim() !== '' || files.length > 0;

  // Shared by the keyboard, the quick replies and the emoji. A quick reply passes its own text as
  // the whole value, so it replaces what was typed.
  const changeText = (next: string) => {
    onTextChange(next);
    typing.onTextChanged(channelId, next);
  };

  const submit = async () => {
    // Enter in the field reaches this without passing the send button's disabled state, so the
    // check is repeated here.
    if (!hasText || busy) return;
    // The files go as a copied array, separate from the list that attached.clear empties later.
    const handedOver = await props.onSend(text.trim(), [...files], replyTo?.id ?? null);
    // shown is a ref, so it gives the state after the wait. If the composer is no longer shown or
    // the message was not taken, text, reply and files stay as they are.
    if (!shown.current || !handedOver) return;
    haptic('light');
    // Calls the parent directly, not changeText, so emptying the field is not passed on as typing.
    onTextChange('');
    props.onCancelReply();
    attached.clear();
  };

  // Adds to the end of the text, wherever the caret was.
  const insertEmoji = (emoji: string) => {
    changeText(text + emoji);
    // Waits a frame so the field already holds the new text; the caret is then put after the
    // emoji. By that time the field may be gone, hence the check.
    requestAnimationFrame(() => {
      const field = input.current;
      if (!field) return;
      field.focus();
      field.setSelectionRange(field.value.length, field.value.length);
    });
  };

  // The spans around the icon buttons give the tooltips an element that still gets pointer events
  // when the button is disabled. The last slot swaps by content: the first typed character
  // replaces the record button with the send button, and clearing the draft brings it back outside
  // parent mode.
  return (
    <Box sx={{ bgcolor: 'background.paper' }}>
      {recording.recording && <ChatComposerRecordingBar onCancel={() => recordButton.current?.cancel()} />}
      {replyTo && (
        <ChatComposerReplyBar replyTo={replyTo} accentColor={accentColor} onCancel={props.onCancelReply} />
      )}
      {props.quickReplies.length > 0 && (
        <ChatComposerQuickReplies replies={props.quickReplies} disabled={busy} onPick={changeText} />
      )}
      {uploading && uploadProgress !== null && <ChatComposerUploadProgress progress={uploadProgress} />}
      {files.length > 0 && <ChatComposerFileChips files={files} disabled={busy} onRemove={attached.remove} />}
      {emojiOpen && <ChatComposerEmojiGrid disabled={busy} onPick={insertEmoji} />}
      <Box
        sx={{
          display: 'flex',
          alignItems: 'flex-end',
          gap: '4px',
          px: '8px',
          pt: '8px',
          pb: 'calc(8px + env(safe-area-inset-bottom))',
          borderTop: '1px solid',
          borderColor: 'divider',
        }}
      >
        <Tooltip title="Прикрепить">
          <span>
            <IconButton aria-label="Прикрепить" disabled={busy} onClick={() => void attached.attach()}>
              <AttachFile />
            </IconButton>
          </span>
        </Tooltip>
        <Tooltip title="Эмодзи">
          <span>
            <IconButton
              aria-label="Эмодзи"
              aria-pressed={emojiOpen}
              disabled={busy}
              onClick={() => setEmojiOpen((open) => !open)}
              sx={{ color: emojiOpen ? accentColor : undefined }}
            >
              <EmojiEmotionsOutlined />
            </IconButton>
          </span>
        </Tooltip>
        <InputBase
          inputRef={input}
          multiline
          maxRows={4}
          value={text}
          disabled={busy}
          placeholder={props.hintText}
          onChange={(e) => changeText(e.target.value)}
          onKeyDown={(e) => {
            // Shift+Enter stays a line break, and an Enter that confirms an input method's
            // composition must not send a half-written word.
            if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
              e.preventDefault();
              void submit();
            }
          }}
          inputProps={{ 'aria-label': props.hintText, enterKeyHint: 'send' }}
          sx={{
            flex: 1,
            minWidth: 0,
            px: '14px',
            py: '8px',
            borderRadius: '24px',
            bgcolor: withOpacity(BrandColors.grey, 12),
            border: '2px solid transparent',
            '&.Mui-focused': { borderColor: accentColor },
          }}
        />
        {hasText || parentMode ? (
          <ChatComposerSendButton
            busy={busy}
            hasText={hasText}
            accentColor={accentColor}
            onSend={() => void submit()}
          />
        ) : (
          <ChatHoldRecordButton
            handle={recordButton}
            accentColor={accentColor}
            disabled={busy}
            onRecorded={sendRecordedFile}
            onRecordingChanged={recording.setRecording}
          />
        )}
      </Box>
    </Box>
  );
}
