/*
 * Draws one message attachment in the form that chatAttachmentLook picks for it. The session's
 * headers and the attachment's address are worked out once per render, then handed to the one
 * branch of the switch that applies. Voice and video notes go to their players and pictures to
 * ChatCachedImage, while the remaining kinds share FileRow and differ in icon and in what a tap
 * does. A file opened from a row reports its failure in a snack bar, provided the view is still
 * shown by then.
 */
import AttachFile from '@mui/icons-material/AttachFile';
import AudiotrackOutlined from '@mui/icons-material/AudiotrackOutlined';
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import VideocamOutlined from '@mui/icons-material/VideocamOutlined';
import Box from '@mui/material/Box';
import { useOverlays } from '../../../../shared/layout/overlays';
import { visuallyHidden } from '../../../../shared/layout/visuallyHidden';
import { useIsShown } from '../../../../shared/layout/useIsShown';
import { openAuthenticatedFile } from '../../../../shared/media/authenticatedMediaCache';
import { bearerHeaders, useSessionAccessToken } from '../../../../shared/media/sessionMediaHeaders';
import { showPdfViewer } from '../../../../shared/media/showPdfViewer';
import type { ChatAttachment } from '../../data/ChatMessage';
import { chatAttachmentLook, chatAttachmentUrl } from '../../data/chatAttachmentLook';
import { formatChatFileSize } from '../../domain/chatMediaUtils';
import { openChatImageGallery } from '../openChatImageGallery';
import { ChatCachedImage } from './ChatCachedImage';
import { ChatVideoNote } from './ChatVideoNote';
import { ChatVoiceMessage } from './ChatVoiceMessage';
import { rem } from '../../../../core/theme/fontFamilies';
import { BrandColors, LightColors, withOpacity } from '../../../../core/theme/colors';

export interface ChatAttachmentViewProps {
  readonly attachment: ChatAttachment;
  /**
   * Has to be a colour that CSS color-mix can read, because FileRow mixes its border from it at 15
   * %.
   */
  readonly foreground: string;
  /**
   * Reaches only the voice and video note players; file rows take their colour from `foreground`
   * alone.
   */
  readonly isMine: boolean;
  /** The download address of an attachment without a trusted one of its own. */
  readonly fileUrlFor: (id: number) => string;
  /** The pictures the viewer pages through, and this one's place among them. */
  readonly gallery?: readonly ChatAttachment[];
  /**
   * Handed to the viewer unchanged together with `gallery`; 0 when left out.
   */
  readonly galleryIndex?: number;
}

/**
 * Holds no state and knows nothing of how a file opens: the caller's `onTap` decides that. It also
 * stands in for a picture that failed to load, so it has to work for any attachment, not just for
 * documents.
 */
function FileRow({
  icon: Icon,
  attachment,
  foreground,
  onTap,
}: {
  /**
   * Typed after one of the icons, as the Material icons share a single component type.
   */
  icon: typeof AttachFile;
  attachment: ChatAttachment;
  foreground: string;
  onTap: () => void;
}) {
  const size = formatChatFileSize(attachment.sizeBytes);
  return (
    <Box
      component="button"
      type="button"
      onClick={(e) => {
        // Keeps the tap from also reaching click handlers on the elements around the row.
        e.stopPropagation();
        onTap();
      }}
      sx={{
        all: 'unset',
        cursor: 'pointer',
        boxSizing: 'border-box',
        display: 'inline-flex',
        alignItems: 'center',
        gap: '8px',
        mt: '4px',
        px: '10px',
        py: '8px',
        maxWidth: '100%',
        color: foreground,
        bgcolor: withOpacity(LightColors.pageBackground, 35),
        border: '1px solid',
        borderColor: `color-mix(in srgb, ${foreground} 15%, transparent)`,
        borderRadius: '10px',
        '&:focus-visible': { outline: `2px solid ${BrandColors.secondary}`, outlineOffset: '2px' },
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 18, color: foreground }} />
      <Box sx={{ minWidth: 0 }}>
        <Box
          sx={{
            fontSize: rem(13),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            wordBreak: 'break-word',
          }}
        >
          {attachment.originalName}
        </Box>
        <Box sx={{ fontSize: rem(11), opacity: 0.7 }}>{size}</Box>
      </Box>
      {/* Named by its content, so the name begins with the file's name as shown. */}
      <Box component="span" sx={visuallyHidden}>
        , открыть
      </Box>
    </Box>
  );
}

/** One attachment of a bubble: a player, a picture that opens the viewer, or a row that opens the file. */
export function ChatAttachmentView({
  attachment,
  foreground,
  isMine,
  fileUrlFor,
  gallery,
  galleryIndex = 0,
}: ChatAttachmentViewProps) {
  const overlays = useOverlays();
  const shown = useIsShown();
  // A new render may build a new headers object, yet this does not load a picture again:
  // ChatCachedImage keys its loading on the Authorization text, not on the object.
  const headers = bearerHeaders(useSessionAccessToken());
  const look = chatAttachmentLook(attachment);
  const url = chatAttachmentUrl(attachment, fileUrlFor);

  // Shared by plain files, audio, video and the picture's fallback row. Nothing waits for the
  // promise, so the rejection has to be caught here or it would go unhandled.
  const openFile = () =>
    void openAuthenticatedFile(attachment.id, headers, url).catch(() => {
      // Read when the failure arrives, not at the tap: the user may have left during the download,
      // and then no message appears over another page.
      if (shown.current) overlays.showSnackBar({ message: 'Не удалось открыть файл', durationMs: 4000 });
    });

  // There is no default branch, so a new look needs its own case here; without one the function
  // would run off its end and return undefined.
  switch (look) {
    case 'voice':
      return (
        <ChatVoiceMessage
          attachmentId={attachment.id}
          url={url}
          headers={headers}
          isMine={isMine}
          foregroundColor={foreground}
        />
      );
    case 'video_note':
      return (
        <ChatVideoNote
          attachmentId={attachment.id}
          url={url}
          headers={headers}
          isMine={isMine}
          contentType={attachment.contentType}
          originalName={attachment.originalName}
          posterUrl={attachment.posterUrl}
        />
      );
    // The row is built first because ChatCachedImage shows it in place of the picture once loading
    // or decoding fails, which leaves the user a way to open the file. With a width of 220 and no
    // height given, the picture's box is 220 × 165 (three quarters of the width), both while
    // loading and once shown.
    case 'image': {
      const row = (
        <FileRow icon={AttachFile} attachment={attachment} foreground={foreground} onTap={openFile} />
      );
      return (
        <ChatCachedImage
          url={url}
          cacheId={attachment.id}
          headers={headers}
          width={220}
          borderRadius={12}
          alt={attachment.originalName}
          fallback={row}
          tapLabel={`Открыть изображение ${attachment.originalName}`}
          onTap={() =>
            void openChatImageGallery(overlays, {
              attachment,
              gallery,
              galleryIndex,
              headers,
              // The other pictures of the gallery get their addresses by the same rule as this
              // thumbnail, each from its own attachment.
              urlFor: (a) => chatAttachmentUrl(a, fileUrlFor),
              // A function rather than a value, so that the viewer's code learns whether the view
              // is shown at the moment it asks.
              isShown: () => shown.current,
            })
          }
        />
      );
    }
    // Neither is played inside the bubble: both open through `openFile`, and only the icon tells
    // them apart.
    case 'audio':
    case 'video':
      return (
        <FileRow
          icon={look === 'audio' ? AudiotrackOutlined : VideocamOutlined}
          attachment={attachment}
          foreground={foreground}
          onTap={openFile}
        />
      );
    // Goes to the PDF viewer with the same headers and address, plus the original name, instead of
    // through `openFile`.
    case 'pdf':
      return (
        <FileRow
          icon={PictureAsPdfOutlined}
          attachment={attachment}
          foreground={foreground}
          onTap={() => void showPdfViewer(overlays, headers, url, attachment.originalName)}
        />
      );
    case 'file':
      return <FileRow icon={AttachFile} attachment={attachment} foreground={foreground} onTap={openFile} />;
  }
}
