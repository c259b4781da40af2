import { Box, CircularProgress } from '@mui/material';
import { useCallback, useState, type ReactNode } from 'react';
import { resolveApiMediaUrl } from '../../../../core/network/apiMediaUrl';
import { bearerHeaders, useSessionAccessToken } from '../../../../shared/media/sessionMediaHeaders';
import { useMediaImage } from '../../../../shared/media/useMediaImage';
import { BrandColors } from '../../../../core/theme/colors';

/**
 * The stored picture of a board, or the placeholder while there is none, while it loads (with a
 * small spinner) and after it failed. A URL that failed once is not asked for again by this
 * component; another URL is tried afresh.
 */
export function BoardThumbnailImage({
  url,
  width,
  height,
  placeholder,
  borderRadius,
}: {
  url: string | null;
  width: number;
  height: number;
  placeholder: ReactNode;
  borderRadius: string;
}) {
  const token = useSessionAccessToken();
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const trimmed = url?.trim() ?? '';
  const resolved = trimmed === '' || trimmed === failedUrl ? null : resolveApiMediaUrl(trimmed);
  const onFailed = useCallback(() => setFailedUrl(trimmed), [trimmed]);
  // The header goes only with a token; the media fetch itself keeps it to the API host.
  const image = useMediaImage(resolved, resolved === null ? null : bearerHeaders(token), onFailed);
  const box = { width, height, flex: `0 0 ${width}px`, borderRadius, overflow: 'hidden' };
  if (resolved !== null && image.src) {
    return (
      <Box
        component="img"
        src={image.src}
        alt=""
        decoding="async"
        sx={{ ...box, objectFit: 'cover', display: 'block', bgcolor: BrandColors.white }}
      />
    );
  }
  return (
    <Box sx={{ ...box, position: 'relative' }}>
      {placeholder}
      {resolved !== null && !image.failed && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <CircularProgress size={18} thickness={4.9} aria-label="Загружаем" />
        </Box>
      )}
    </Box>
  );
}
