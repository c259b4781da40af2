import InsertDriveFileOutlined from '@mui/icons-material/InsertDriveFileOutlined';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import Box from '@mui/material/Box';
import type { ChatAttachment } from '../../data/ChatMessage';
import { formatChatFileSize, resolveChatAttachmentKind } from '../../data/chatMediaUtils';
import { ChatVoiceAttachment } from './ChatVoiceAttachment';

export interface ChatAttachmentViewProps {
  readonly attachment: ChatAttachment;
  readonly foreground: string;
  /** The download address of an attachment without one of its own. */
  readonly fileUrlFor: (id: number) => string;
}

/** One attachment of a bubble: its kind's icon, its name and its size. */
export function ChatAttachmentView({ attachment, foreground, fileUrlFor }: ChatAttachmentViewProps) {
  const kind = resolveChatAttachmentKind(attachment.contentType, attachment.kind, attachment.originalName);
  if (kind === 'voice')
    return (
      <ChatVoiceAttachment
        attachment={attachment}
        url={attachment.url || fileUrlFor(attachment.id)}
        foreground={foreground}
      />
    );
  const Icon = kind === 'image' ? ImageOutlined : InsertDriveFileOutlined;
  const size = formatChatFileSize(attachment.sizeBytes);
  return (
    <Box
      aria-label={`Вложение: ${attachment.originalName}, ${size}`}
      role="group"
      sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '6px', color: foreground, minWidth: 0 }}
    >
      <Icon aria-hidden sx={{ fontSize: 22 }} />
      <Box sx={{ minWidth: 0 }}>
        <Box
          sx={{
            fontSize: 13,
            fontWeight: 700,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {attachment.originalName}
        </Box>
        <Box sx={{ fontSize: 11, opacity: 0.7 }}>{size}</Box>
      </Box>
    </Box>
  );
}
