import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useState, type ReactNode } from 'react';
import { withTimeLimit } from '../../../../core/utils/withTimeLimit';
import {
  readCachedMedia,
  resolveAuthenticatedMediaPath,
} from '../../../../shared/media/authenticatedMediaCache';
import { chatImageCacheWidth, THUMBNAIL_MIN_BYTES } from '../../../../shared/media/chatThumbnail';
import { decodeChatThumbnailInIsolate } from '../../../../shared/media/decodeChatThumbnailInIsolate';
import type { MediaHeaders } from '../../../../shared/media/fetchAuthenticatedMediaBytes';
import { BrandColors, LightColors } from '../../../../core/theme/colors';

const CHAT_MEDIA_LIMIT_MS = 90_000;

export interface ChatCachedImageProps {
  /** An absolute media address, or a file of the media cache. */
  readonly url: string;
  /** The number in the cache file's name: the attachment id, negated for a video note's poster. */
  readonly cacheId: number;
  readonly headers?: MediaHeaders;
  readonly width: number;
  /** The box's height; 3:4 of the width unless given (a round poster is square). */
  readonly height?: number;
  readonly borderRadius: number;
  readonly alt: string;
  readonly fallback?: ReactNode;
  /** Makes the shown picture a button (a thumbnail that opens the viewer). */
  readonly onTap?: () => void;
  readonly tapLabel?: string;
}

type Shown = { readonly key: string } & (
  | { readonly state: 'loading' }
  | { readonly state: 'failed' }
  | { readonly state: 'loaded'; readonly src: string }
);

/** A large file is shown as a small JPEG made off the main thread; a smaller one as it is. */
async function loadPicture(
  url: string,
  cacheId: number,
  headers: MediaHeaders,
  width: number,
): Promise<Blob> {
  const path = await withTimeLimit(resolveAuthenticatedMediaPath(cacheId, headers, url), CHAT_MEDIA_LIMIT_MS);
  const file = await readCachedMedia(path);
  if (!file) throw new Error('Cached picture missing');
  if (file.size > THUMBNAIL_MIN_BYTES) {
    const thumbnail = await decodeChatThumbnailInIsolate(
      path,
      chatImageCacheWidth(width, window.devicePixelRatio || 1),
    );
    if (thumbnail) return new Blob([thumbnail as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' });
  }
  return file;
}

/** A picture of the chat, fetched once into the media cache with the user's token. */
export function ChatCachedImage({
  url,
  cacheId,
  headers,
  width,
  height,
  borderRadius,
  alt,
  fallback,
  onTap,
  tapLabel,
}: ChatCachedImageProps) {
  const authorization = headers?.Authorization ?? '';
  const key = `${cacheId}\n${url}\n${authorization}`;
  const [shown, setShown] = useState<Shown>({ key, state: 'loading' });
  const [brokenSrc, setBrokenSrc] = useState<string | null>(null);

  useEffect(() => {
    let active = true;
    let src: string | null = null;
    loadPicture(url, cacheId, authorization ? { Authorization: authorization } : {}, width).then(
      (blob) => {
        if (!active) return;
        src = URL.createObjectURL(blob);
        setShown({ key, state: 'loaded', src });
      },
      () => active && setShown({ key, state: 'failed' }),
    );
    return () => {
      active = false;
      if (src) URL.revokeObjectURL(src);
    };
    // `key` stands for the address, the cache id and the token; the width only sizes the thumbnail.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  const current: Shown = shown.key === key ? shown : { key, state: 'loading' };
  // A thumbnail that opens the viewer sits 4 px below the text in every state. The thread builds a
  // row again as it scrolls, loading, so a picture whose arrival grew its row would move the view.
  const gap = onTap ? '4px' : 0;
  if (current.state === 'loading')
    return (
      <Box sx={{ width, height: height ?? width * 0.75, mt: gap, display: 'grid', placeItems: 'center' }}>
        <CircularProgress
          size={24}
          thickness={2}
          sx={{ color: BrandColors.secondary }}
          aria-label="Загрузка изображения"
        />
      </Box>
    );
  if (current.state === 'failed' || (current.state === 'loaded' && brokenSrc === current.src))
    return fallback ? (
      <>{fallback}</>
    ) : (
      <Box sx={{ width, height: 56, display: 'grid', placeItems: 'center', color: LightColors.inkLight }}>
        <BrokenImageOutlined aria-label="Изображение не загрузилось" />
      </Box>
    );
  const picture = (
    <Box
      component="img"
      src={current.src}
      alt={alt}
      onError={() => setBrokenSrc(current.src)}
      draggable={false}
      sx={{
        width,
        // The same box as while loading: a picture that arrives never moves the thread.
        height: height ?? width * 0.75,
        objectFit: 'cover',
        borderRadius: `${borderRadius}px`,
        display: 'block',
      }}
    />
  );
  if (!onTap) return picture;
  return (
    <Box
      component="button"
      type="button"
      aria-label={tapLabel}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      sx={{
        all: 'unset',
        cursor: 'pointer',
        display: 'block',
        mt: gap,
        borderRadius: `${borderRadius}px`,
        overflow: 'hidden',
        '&:focus-visible': { outline: `2px solid ${BrandColors.secondary}`, outlineOffset: '2px' },
      }}
    >
      {picture}
    </Box>
  );
}
