/*
 * Shows a vocabulary card's picture over a gradient made from its term, or an emoji while there is
 * no picture to show. An effect resolves the address, loads the picture through the authenticated
 * media cache and turns the blob into an object URL. The URL is stored together with the key it
 * was loaded for, so a picture is rendered only for the card it belongs to.
 */
import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { isTrustedApiMediaUrl, resolveApiMediaUrl } from '../../../../core/network/apiMediaUrl';
import { cacheAuthenticatedMedia, readCachedMedia } from '../../../../shared/media/authenticatedMediaCache';
import { bearerHeaders, useSessionAccessToken } from '../../../../shared/media/sessionMediaHeaders';
import { vocabEmojiFallback, vocabGradientColors, vocabManualImageUrl, type VocabCard } from '../../../vocab';
import { vocabImageCacheId } from '../../domain/vocabStudy';
import { rem } from '../../../../core/theme/fontFamilies';

type Shown = { readonly key: string; readonly src: string | null };

/** The card's picture, fetched only from the school's own host; else the word's gradient and emoji. */
export function VocabCardImage({ card }: { card: VocabCard }) {
  const token = useSessionAccessToken();
  // Card 3 without a picture gives "3\n". The initial state's empty key can't match, since a real
  // key contains the line break.
  const key = `${card.id}\n${card.imageUrl ?? ''}`;
  const [shown, setShown] = useState<Shown>({ key: '', src: null });

  useEffect(() => {
    const manual = vocabManualImageUrl(card.imageUrl);
    // An address that can't be resolved is kept as it is and still has to pass the host check
    // below.
    const url = manual === null ? null : (resolveApiMediaUrl(manual) ?? manual);
    // Pictures from other hosts are never fetched.
    if (url === null || !isTrustedApiMediaUrl(url)) return;
    let active = true;
    let objectUrl: string | null = null;
    cacheAuthenticatedMedia(vocabImageCacheId(card.id, url), bearerHeaders(token), url)
      .then((path) => readCachedMedia(path))
      .then((blob) => {
        // After cleanup nothing would revoke a new object URL, so none is made for a card that is
        // already gone.
        if (!active || !blob) return;
        objectUrl = URL.createObjectURL(blob);
        setShown({ key, src: objectUrl });
      })
      .catch(() => undefined);
    return () => {
      active = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
    // `key` stands for the card id and its picture address.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  const [from, to] = vocabGradientColors(card.term);
  // The effect runs only after the render, so comparing keys here hides the previous card's
  // picture at once.
  const src = shown.key === key ? shown.src : null;
  return (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        borderRadius: '10px',
        overflow: 'hidden',
        display: 'grid',
        placeItems: 'center',
        background: `linear-gradient(135deg, ${from}, ${to})`,
      }}
    >
      {src ? (
        <Box
          component="img"
          src={src}
          alt=""
          onError={() => setShown({ key, src: null })}
          sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : (
        <Box component="span" aria-hidden sx={{ fontSize: rem(36) }}>
          {vocabEmojiFallback(card.term)}
        </Box>
      )}
    </Box>
  );
}
