import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { withTimeLimit } from '../../../core/utils/withTimeLimit';
import type { Overlays } from '../../../shared/layout/overlays';
import { resolveAuthenticatedMediaPath } from '../../../shared/media/authenticatedMediaCache';
import type { MediaHeaders } from '../../../shared/media/fetchAuthenticatedMediaBytes';
import type { ImageViewerItem } from '../../../shared/media/ImageViewerScreen';
import { showImageViewer } from '../../../shared/media/showImageViewer';
import type { ChatAttachment } from '../data/ChatMessage';
import { BrandColors } from '../../../core/theme/colors';

const CHAT_IMAGE_LIMIT_MS = 90_000;

type ResolvePath = (id: number, headers: MediaHeaders, url: string) => Promise<string>;

/**
 * Every picture of the gallery fetched at once into the media cache. A picture that cannot be
 * fetched in time is kept as a missing page rather than failing the others; only a gallery where
 * nothing loaded fails.
 */
export async function loadChatGalleryItems(
  items: readonly ChatAttachment[],
  headers: MediaHeaders,
  urlFor: (attachment: ChatAttachment) => string,
  resolvePath: ResolvePath = resolveAuthenticatedMediaPath,
  limitMs = CHAT_IMAGE_LIMIT_MS,
): Promise<ImageViewerItem[]> {
  const settled = await Promise.allSettled(
    items.map((item) => withTimeLimit(resolvePath(item.id, headers, urlFor(item)), limitMs)),
  );
  if (settled.every((result) => result.status === 'rejected')) throw new Error('No picture could be fetched');
  return settled.map((result, i) =>
    result.status === 'fulfilled'
      ? { localPath: result.value, title: items[i]!.originalName }
      : { missing: true, title: items[i]!.originalName },
  );
}

/** Where the viewer starts: the tapped picture's place, kept inside the gallery. */
export function chatGalleryStartIndex(count: number, index: number): number {
  return Math.min(Math.max(Math.trunc(index), 0), Math.max(count - 1, 0));
}

export interface OpenChatImageRequest {
  readonly attachment: ChatAttachment;
  readonly gallery?: readonly ChatAttachment[];
  readonly galleryIndex: number;
  readonly headers: MediaHeaders;
  readonly urlFor: (attachment: ChatAttachment) => string;
  /** Whether the screen that asked is still shown. */
  readonly isShown: () => boolean;
}

/** The picture viewer over the tapped picture's gallery, behind a progress card while the files load. */
export async function openChatImageGallery(overlays: Overlays, request: OpenChatImageRequest): Promise<void> {
  const items = request.gallery && request.gallery.length > 0 ? request.gallery : [request.attachment];
  const start = request.gallery ? chatGalleryStartIndex(items.length, request.galleryIndex) : 0;
  if (!request.isShown()) return;
  // The overlay host builds the card at once, so its close is known before any file arrives; it
  // closes the card even when the screen that asked is gone by then.
  let closeProgress: () => void = () => undefined;
  void overlays.presentModal(
    (close) => {
      closeProgress = close;
      return (
        <Box sx={{ p: 3, display: 'grid', placeItems: 'center' }}>
          <CircularProgress sx={{ color: BrandColors.secondary }} aria-label="Загрузка изображений" />
        </Box>
      );
    },
    { kind: 'dialog', dismissible: false },
  );
  try {
    const loaded = await loadChatGalleryItems(items, request.headers, request.urlFor);
    closeProgress();
    if (!request.isShown()) return;
    await showImageViewer(overlays, loaded, { initialIndex: start });
  } catch {
    closeProgress();
    if (request.isShown())
      overlays.showSnackBar({ message: 'Не удалось загрузить изображение', durationMs: 4000 });
  }
}
