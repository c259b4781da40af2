import AttachFile from '@mui/icons-material/AttachFile';
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import Close from '@mui/icons-material/Close';
import EmojiEmotionsOutlined from '@mui/icons-material/EmojiEmotionsOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import Send from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Tooltip from '@mui/material/Tooltip';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BiometricLockGuard } from '../../../../core/mobile/BiometricLockGuard';
import { useHapticTap } from '../../../../core/mobile/hapticsProvider';
import { useContainer } from '../../../../core/providers/react';
import { signalrServiceProvider } from '../../../../core/signalr/realtimeServices';
import { BrandColors, withOpacity } from '../../../../core/theme/colors';
import type { FilePicker, PickedFile } from '../../../../platform/filePicker/FilePicker';
import { useOverlays } from '../../../../shared/layout/overlays';
import { useIsShown } from '../../../../shared/layout/useIsShown';
import type { ChatMessage } from '../../data/ChatMessage';
import type { PendingChatFile } from '../../data/PendingChatFile';
import { formatChatReplyQuote } from '../../data/chatThreadUtils';
import { SheetHandle } from '../../../../shared/widgets/SheetHandle';
import { ChatChipRow } from './ChatSheetParts';
import { ChatHoldRecordButton, type ChatHoldRecordButtonHandle } from './ChatHoldRecordButton';
import type { HoldRecordKind } from '../../domain/HoldRecordMachine';
import { ChatTypingSignal } from '../../domain/ChatTypingSignal';
import {
  COMPOSER_EMOJI,
  parentDocumentRefusal,
  pickedFileRefusal,
  uploadProgressText,
} from '../../domain/chatComposerRules';
import { localFilesProvider } from '../../../../core/offline/localFilesProvider';
import { filePickerProvider } from '../../providers/filePickerProvider';
import { rem } from '../../../../core/theme/fontFamilies';

export interface ChatComposerProps {
  readonly text: string;
  readonly onTextChange: (text: string) => void;
  readonly sending: boolean;
  readonly uploading: boolean;
  readonly uploadProgress: number | null;
  /** True when the message was posted or queued: only then does the composer let go of it. */
  readonly onSend: (
    text: string,
    files: readonly PendingChatFile[],
    replyToMessageId: number | null,
  ) => Promise<boolean>;
  readonly channelId: number;
  readonly hintText: string;
  readonly parentMode: boolean;
  readonly quickReplies: readonly string[];
  readonly accentColor: string;
  readonly replyTo: ChatMessage | null;
  readonly onCancelReply: () => void;
}

type AttachChoice = 'gallery' | 'camera' | 'file';

async function chooseAttachment(overlays: ReturnType<typeof useOverlays>): Promise<AttachChoice | null> {
  let choice: AttachChoice | null = null;
  const entries: { value: AttachChoice; label: string; icon: ReactNode }[] = [
    { value: 'gallery', label: 'Галерея', icon: <PhotoLibraryOutlined /> },
    { value: 'camera', label: 'Камера', icon: <CameraAltOutlined /> },
    { value: 'file', label: 'Файл', icon: <AttachFile /> },
  ];
  await overlays.presentModal((close) => (
    <Box
      role="dialog"
      aria-label="Прикрепить"
      sx={{ bgcolor: 'background.paper', borderRadius: '20px 20px 0 0', pt: '10px' }}
    >
      <SheetHandle />
      <List>
        {entries.map((entry) => (
          <ListItemButton
            key={entry.value}
            onClick={() => {
              choice = entry.value;
              close();
            }}
          >
            <ListItemIcon>{entry.icon}</ListItemIcon>
            <ListItemText primary={entry.label} />
          </ListItemButton>
        ))}
      </List>
    </Box>
  ));
  return choice;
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
  const [files, setFiles] = useState<readonly PendingChatFile[]>([]);
  const [emojiOpen, setEmojiOpen] = useState(false);
  const input = useRef<HTMLTextAreaElement>(null);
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
  useEffect(() => () => typing.cancel(), [typing]);
  const recordButton = useRef<ChatHoldRecordButtonHandle>(null);
  const [localRecording, setLocalRecording] = useState(false);
  const announcedKind = useRef<HoldRecordKind | null>(null);
  const hub = () => container.read(signalrServiceProvider);

  const setRecordingSignal = (active: boolean, kind: HoldRecordKind) => {
    announcedKind.current = active ? kind : null;
    if (shown.current) setLocalRecording(active);
    void hub()
      .setChatChannelRecording(channelId, active ? kind : null)
      .catch(() => undefined);
  };
  // A recording still announced when the composer goes away is withdrawn from the hub.
  useEffect(
    () => () => {
      if (announcedKind.current === null) return;
      announcedKind.current = null;
      void container
        .read(signalrServiceProvider)
        .setChatChannelRecording(channelId, null)
        .catch(() => undefined);
    },
    [container, channelId],
  );

  const sendRecordedFile = (file: PendingChatFile) => props.onSend('', [file], null);

  const busy = sending || uploading;
  const hasText = text.trim() !== '' || files.length > 0;

  const changeText = (next: string) => {
    onTextChange(next);
    typing.onTextChanged(channelId, next);
  };

  const submit = async () => {
    if (!hasText || busy) return;
    const handedOver = await props.onSend(text.trim(), [...files], replyTo?.id ?? null);
    if (!shown.current || !handedOver) return;
    haptic('light');
    onTextChange('');
    props.onCancelReply();
    setFiles([]);
  };

  const addPicked = (picked: readonly PickedFile[], checkParent: boolean) => {
    const localFiles = container.read(localFilesProvider);
    const added: PendingChatFile[] = [];
    for (const file of picked) {
      const refusal =
        (checkParent ? parentDocumentRefusal(file.name) : null) ?? pickedFileRefusal(file.data.size);
      if (refusal) {
        overlays.showSnackBar({ message: refusal });
        continue;
      }
      added.push({
        path: localFiles.hold(file.name, file.data),
        name: file.name,
        sizeBytes: file.data.size,
        contentType: null,
      });
    }
    if (added.length > 0) setFiles((current) => [...current, ...added]);
  };

  const pick = async (run: (picker: FilePicker) => Promise<readonly PickedFile[]>, checkParent: boolean) => {
    try {
      const picked = await BiometricLockGuard.runExternalActivity(() =>
        run(container.read(filePickerProvider)),
      );
      if (shown.current) addPicked(picked, checkParent);
    } catch {
      // A picker that fails adds nothing.
    }
  };

  const attach = async () => {
    const choice = await chooseAttachment(overlays);
    if (!shown.current || choice === null) return;
    if (choice === 'gallery') await pick((p) => p.pickImages(), false);
    else if (choice === 'camera')
      await pick(async (p) => [await p.takePhoto()].filter((f) => f !== null), false);
    else await pick((p) => p.pickDocuments(), parentMode);
  };

  const insertEmoji = (emoji: string) => {
    changeText(text + emoji);
    requestAnimationFrame(() => {
      const field = input.current;
      if (!field) return;
      field.focus();
      field.setSelectionRange(field.value.length, field.value.length);
    });
  };

  const showSend = hasText || parentMode;

  return (
    <Box sx={{ bgcolor: 'background.paper' }}>
      {localRecording && (
        <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '12px', pt: '6px' }}>
          <Box aria-hidden sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: BrandColors.error }} />
          <Box sx={{ flex: 1, fontWeight: 700, fontSize: rem(13) }}>Идёт запись</Box>
          <Button size="small" onClick={() => recordButton.current?.cancel()}>
            Отмена
          </Button>
        </Box>
      )}
      {replyTo && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '12px', pt: '6px' }}>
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
            <IconButton aria-label="Отменить ответ" size="small" onClick={props.onCancelReply}>
              <Close fontSize="small" />
            </IconButton>
          </Tooltip>
        </Box>
      )}
      {props.quickReplies.length > 0 && (
        <ChatChipRow label="Быстрые ответы">
          {props.quickReplies.map((reply) => (
            <Chip
              key={reply}
              label={reply}
              disabled={busy}
              onClick={() => changeText(reply)}
              sx={{ maxWidth: 280, flexShrink: 0 }}
            />
          ))}
        </ChatChipRow>
      )}
      {uploading && uploadProgress !== null && (
        <Box sx={{ px: '12px', pt: '4px' }}>
          <LinearProgress
            variant="determinate"
            value={Math.min(1, Math.max(0, uploadProgress)) * 100}
            sx={{ height: 3 }}
            aria-label="Загрузка файлов"
          />
          <Box sx={{ fontSize: rem(12), mt: '2px' }}>{uploadProgressText(uploadProgress)}</Box>
        </Box>
      )}
      {files.length > 0 && (
        <ChatChipRow label="Прикреплённые файлы">
          {files.map((file) => (
            <Chip
              key={file.path}
              label={file.name}
              disabled={busy}
              onDelete={() => setFiles((current) => current.filter((f) => f !== file))}
              slotProps={{ root: { 'aria-label': `Файл ${file.name}` } }}
              sx={{ maxWidth: 220, flexShrink: 0 }}
            />
          ))}
        </ChatChipRow>
      )}
      {emojiOpen && (
        <Box role="group" aria-label="Эмодзи" sx={{ display: 'flex', flexWrap: 'wrap', px: '8px' }}>
          {COMPOSER_EMOJI.map((emoji) => (
            <IconButton
              key={emoji}
              aria-label={emoji}
              disabled={busy}
              onClick={() => insertEmoji(emoji)}
              sx={{ fontSize: rem(22), width: 44, height: 44 }}
            >
              {emoji}
            </IconButton>
          ))}
        </Box>
      )}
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
            <IconButton aria-label="Прикрепить" disabled={busy} onClick={() => void attach()}>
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
        {showSend ? (
          <Box
            component="button"
            type="button"
            aria-label="Отправить"
            disabled={busy || !hasText}
            onClick={() => void submit()}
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
        ) : (
          <ChatHoldRecordButton
            handle={recordButton}
            accentColor={accentColor}
            disabled={busy}
            onRecorded={sendRecordedFile}
            onRecordingChanged={setRecordingSignal}
          />
        )}
      </Box>
    </Box>
  );
}
