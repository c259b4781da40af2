import { resolveApiMediaUrl } from '../../core/network/apiMediaUrl';

export interface AvatarSource {
  readonly imageUrl?: string | null;
  readonly userId?: number | null;
  readonly name?: string | null;
  readonly initials?: string | null;
}

export interface AvatarFailures {
  readonly publicFailed: boolean;
  readonly authFailed: boolean;
}

const isAvatarPath = (text: string) => text.startsWith('/users/') && text.endsWith('/avatar');

/** Which picture to load for a person who has one: the public one, then the authenticated one, then none. */
export function avatarImage(
  { imageUrl, userId }: AvatarSource,
  { publicFailed, authFailed }: AvatarFailures,
): { url: string | null; isPublic: boolean; needsBearer: boolean } {
  const trimmed = imageUrl?.trim() ?? '';
  const publicUrl =
    publicFailed || trimmed === '' || isAvatarPath(trimmed) ? null : resolveApiMediaUrl(trimmed);
  // Only a record that names a picture gets one asked for: without one the endpoint has nothing to
  // give, and every avatar of such a user would be a failed request.
  const useAuth =
    trimmed !== '' && userId != null && userId > 0 && !authFailed && (publicFailed || publicUrl === null);
  const authUrl = useAuth ? resolveApiMediaUrl(`/users/${userId}/avatar`) : null;
  const url = publicUrl ?? authUrl;
  return {
    url,
    isPublic: publicUrl !== null,
    needsBearer: url !== null && url.includes('/users/') && url.endsWith('/avatar'),
  };
}

export function avatarInitial({ initials, name }: AvatarSource): string {
  const given = initials?.trim() ?? '';
  if (given !== '') return given;
  const trimmedName = name?.trim() ?? '';
  return trimmedName === '' ? '?' : Array.from(trimmedName)[0]!.toUpperCase();
}

export const avatarInitialSize = (radius: number) => (radius < 16 ? 0.6 : 0.85) * radius;
