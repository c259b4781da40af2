/*
 * Lays a person's picture over a circle with their initial, which is drawn in every state and so
 * fills in while a picture loads or when none works. `avatarImage` chooses an address from the
 * props and the failures so far, and `useMediaImage` turns it into a source the img can show. A
 * failed fetch and a failed img load both end in `fail`, which records the failure and renders
 * again, so that the choice is made anew.
 */
import Box from '@mui/material/Box';
import { useCallback, useState } from 'react';
import { bearerHeaders, useSessionAccessToken } from '../media/sessionMediaHeaders';
import { useMediaImage } from '../media/useMediaImage';
import { avatarImage, avatarInitial, avatarInitialSize, type AvatarSource } from './avatarModel';
import { ScaleDownText } from './ScaleDownText';
import { rem } from '../../core/theme/fontFamilies';
import { BrandColors } from '../../core/theme/colors';

export interface LumoAvatarProps extends AvatarSource {
  readonly radius: number;
  readonly fallbackColor?: string;
  /** Used instead of the signed-in session's token. */
  readonly accessToken?: string | null;
}

/**
 * The padding counts inside the diameter: a radius of 20 gives a circle 40 wide with 36 left for
 * the text.
 */
function InitialsCircle({ radius, color, text }: { radius: number; color: string; text: string }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: radius * 2,
        height: radius * 2,
        borderRadius: '50%',
        bgcolor: color,
        display: 'grid',
        placeItems: 'center',
        p: '2px',
        boxSizing: 'border-box',
        overflow: 'hidden',
      }}
    >
      <ScaleDownText
        style={{ color: BrandColors.white, fontWeight: 700, fontSize: rem(avatarInitialSize(radius)) }}
      >
        {text}
      </ScaleDownText>
    </Box>
  );
}

/** A person's picture in a circle: the public picture, then the one behind the token, then the initial. */
export function LumoAvatar(props: LumoAvatarProps) {
  const { imageUrl, userId, radius, fallbackColor = BrandColors.secondary, accessToken } = props;
  // Failures are stored together with this key, so those of one person are ignored as soon as the
  // props name another, without an effect to reset them.
  const person = `${imageUrl ?? ''}\n${userId ?? ''}`;
  const [failures, setFailures] = useState({ person, publicFailed: false, authFailed: false });
  // Another person starts from the public picture again.
  const current = failures.person === person ? failures : { person, publicFailed: false, authFailed: false };
  const sessionToken = useSessionAccessToken();
  const image = avatarImage(props, current);
  const token = accessToken ?? sessionToken;
  // Stays null for a picture that needs no token, and also when it needs one but none is at hand.
  const headers = image.needsBearer && token ? bearerHeaders(token) : null;
  // Each failure moves one step on: public picture, then the authenticated one, then the initial.
  const failedPublic = image.isPublic;
  // Kept stable because the hook's effect depends on it: a new function on each render would let
  // the picture go and hold it again every time. It changes with the person or the step, so a
  // failure counts against the picture that was being shown.
  const fail = useCallback(
    () =>
      setFailures((previous) => {
        // The stored state may still belong to the previous person; spreading it would carry their
        // failures over.
        const base =
          previous.person === person ? previous : { person, publicFailed: false, authFailed: false };
        return failedPublic ? { ...base, publicFailed: true } : { ...base, authFailed: true };
      }),
    [person, failedPublic],
  );
  // Null headers make the hook pass the address straight to the img. A picture behind a token gets
  // an empty object instead when there is no token, so it still goes through the fetch.
  const loaded = useMediaImage(image.url, image.needsBearer ? (headers ?? {}) : null, fail);
  const initials = <InitialsCircle radius={radius} color={fallbackColor} text={avatarInitial(props)} />;

  return (
    <Box
      sx={{ width: radius * 2, height: radius * 2, flexShrink: 0, position: 'relative' }}
      data-avatar-url={image.url ?? undefined}
    >
      {initials}
      {loaded.src !== null && (
        <Box
          component="img"
          src={loaded.src}
          alt=""
          onError={fail}
          sx={{
            position: 'absolute',
            inset: 0,
            width: radius * 2,
            height: radius * 2,
            borderRadius: '50%',
            objectFit: 'cover',
          }}
        />
      )}
    </Box>
  );
}
