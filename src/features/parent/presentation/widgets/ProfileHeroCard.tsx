/*
 * Draws the parent's profile header and runs the two photo requests that start from it. The button
 * opens a modal sheet, and the choice made there leads to `upload` or `remove`. While its request
 * runs, either one raises `avatarBusy`, which disables the button and lays a spinner over the
 * avatar, and a finished request ends in one snack bar message. Name, e-mail and photo are read
 * from the watched session and not copied into state, so the card draws whatever the session
 * holds.
 */
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { authControllerProvider } from '../../../../core/auth/authControllerProvider';
import { useNotifier, useWatch } from '../../../../core/providers/react';
import { BrandColors, withOpacity } from '../../../../core/theme/colors';
import { RoleTheme } from '../../../../core/theme/RoleTheme';
import { showConfirmDialog } from '../../../../shared/layout/showConfirmDialog';
import { imagePickerProvider } from '../../../../shared/media/imagePickerProvider';
import { LumoAvatar } from '../../../../shared/widgets/LumoAvatar';
import { MAX_AVATAR_BYTES, profileRoleLabel } from '../../domain/profileRules';
import { ProfilePhotoSheet, type ProfilePhotoSource } from './ProfilePhotoSheet';
import { useProfileSnack } from './useProfileSnack';

export interface ProfileHeroCardProps {
  /**
   * Must be a six-digit hex colour: the shadow appends `47` as the alpha digits, so `#336699`
   * becomes `#33669947`, about 28 percent opaque.
   */
  readonly accentColor: string;
  readonly roleLabel: string | null;
}

/** The profile's head: the photo, which the user changes or removes here, the role, the name and the e-mail. */
export function ProfileHeroCard({ accentColor, roleLabel }: ProfileHeroCardProps) {
  const auth = useNotifier(authControllerProvider);
  const session = useWatch(authControllerProvider).session;
  const picker = useWatch(imagePickerProvider);
  const { snack, shown, overlays } = useProfileSnack();
  const [avatarBusy, setAvatarBusy] = useState(false);
  // Null without a session; the drawing below falls back for that case, for example to `Профиль`
  // as the title, which also replaces an empty `displayName`.
  const user = session?.user ?? null;

  const upload = async (source: ProfilePhotoSource) => {
    // The picker is asked to bound pixels and quality, which doesn't bound bytes, so the file size
    // is still checked below.
    const picked = await picker.pick(source, { maxWidth: 1024, maxHeight: 1024, quality: 85 });
    // Nothing picked ends quietly. The card may also have left the screen while the picker was
    // open, and then no upload starts.
    if (!picked || !shown.current) return;
    // A file of exactly `MAX_AVATAR_BYTES` passes. The refusal comes before `avatarBusy` is
    // raised, so there is nothing to reset.
    if (picked.file.size > MAX_AVATAR_BYTES) {
      snack('Максимальный размер фото — 5 МБ');
      return;
    }
    setAvatarBusy(true);
    const error = await auth.uploadAvatar(picked.name, picked.file);
    // Leaving the screen doesn't cancel the request; it only drops the state change and the
    // message that would follow.
    if (!shown.current) return;
    setAvatarBusy(false);
    // Null or undefined from `uploadAvatar` means success; a returned text is shown as it is.
    snack(error ?? 'Фото обновлено');
  };

  const remove = async () => {
    const yes = await showConfirmDialog(overlays, {
      title: 'Удалить фото?',
      text: 'Будет показана буква имени вместо фото.',
      confirmLabel: 'Удалить',
    });
    // The busy flag goes up only after a yes, so the avatar shows no spinner while the question is
    // open.
    if (!yes || !shown.current) return;
    setAvatarBusy(true);
    const error = await auth.deleteAvatar();
    if (!shown.current) return;
    setAvatarBusy(false);
    snack(error ?? 'Фото удалено');
  };

  // `user` is the one from the render in which the button was pressed, so an open sheet keeps the
  // `hasPhoto` of that moment.
  const openPhotoSheet = () =>
    void overlays.presentModal((close) => (
      <ProfilePhotoSheet
        hasPhoto={Boolean(user?.avatarUrl)}
        close={close}
        onPick={(source) => void upload(source)}
        onRemove={() => void remove()}
      />
    ));

  // The avatar's key joins the user id and the photo's address, so a change of either makes React
  // mount a new `LumoAvatar` instead of updating the old one. Without a user the key is
  // `avatar-0-`.
  return (
    <Box
      component="section"
      aria-label="Профиль"
      sx={{
        background: RoleTheme.parent.gradient,
        borderRadius: '18px',
        boxShadow: `0 10px 28px ${accentColor}47`,
        color: BrandColors.white,
        p: '20px',
        display: 'grid',
        justifyItems: 'center',
        gap: '8px',
        textAlign: 'center',
      }}
    >
      <Box
        sx={{
          position: 'relative',
          borderRadius: '50%',
          border: `2px solid ${withOpacity(BrandColors.white, 60)}`,
        }}
      >
        <LumoAvatar
          key={`avatar-${user?.userId ?? 0}-${user?.avatarUrl ?? ''}`}
          imageUrl={user?.avatarUrl ?? null}
          userId={user?.userId ?? null}
          name={user?.displayName ?? null}
          radius={40}
          fallbackColor={accentColor}
          accessToken={session?.accessToken ?? null}
        />
        {avatarBusy && (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              borderRadius: '50%',
              backgroundColor: withOpacity(BrandColors.black, 45),
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <CircularProgress
              size={28}
              thickness={2}
              sx={{ color: BrandColors.white }}
              aria-label="Загрузка фото"
            />
          </Box>
        )}
      </Box>
      <Box
        sx={{
          px: '10px',
          py: '2px',
          borderRadius: '999px',
          backgroundColor: withOpacity(BrandColors.white, 16),
          fontSize: '0.75rem',
          fontWeight: 700,
        }}
      >
        {profileRoleLabel(roleLabel, user?.role ?? null)}
      </Box>
      <Typography variant="titleLarge" component="h2" sx={{ m: 0, color: BrandColors.white }}>
        {user?.displayName || 'Профиль'}
      </Typography>
      {user?.email && (
        <Typography variant="bodySmall" sx={{ m: 0, color: withOpacity(BrandColors.white, 80) }}>
          {user.email}
        </Typography>
      )}
      <Button
        variant="outlined"
        startIcon={<CameraAltOutlined />}
        disabled={avatarBusy}
        onClick={openPhotoSheet}
        sx={{
          color: BrandColors.white,
          borderColor: withOpacity(BrandColors.white, 60),
          fontWeight: 700,
        }}
      >
        Изменить фото
      </Button>
    </Box>
  );
}
