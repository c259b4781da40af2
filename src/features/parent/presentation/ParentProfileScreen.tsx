import { ParentBackAppBar } from '../../../shared/layout/ParentBackAppBar';
import { RoleBackScope } from '../../../shared/layout/RoleBackScope';
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { authControllerProvider } from '../../../core/auth/authControllerProvider';
import { useContainer, useNotifier, useWatch } from '../../../core/providers/react';
import { SecureScreenScope } from '../../../core/security/SecureScreenScope';
import { RoleTheme } from '../../../core/theme/RoleTheme';
import { DEFAULT_SNACK_BAR_MS, useOverlays } from '../../../shared/layout/overlays';
import { showConfirmDialog } from '../../../shared/layout/showConfirmDialog';
import { useIsShown } from '../../../shared/layout/useIsShown';
import { imagePickerProvider } from '../../../shared/media/imagePickerProvider';
import { LumoAvatar } from '../../../shared/widgets/LumoAvatar';
import { LumoButton } from '../../../shared/widgets/LumoButton';
import { LumoCard } from '../../../shared/widgets/LumoCard';
import { LumoTextField } from '../../../shared/widgets/LumoTextField';
import { PasswordVisibilityToggle } from '../../../shared/widgets/PasswordVisibilityToggle';
import { MoreSectionLabel } from '../../../shared/widgets/more/MoreSectionLabel';
import { LumoPageSkeleton } from '../../../shared/widgets/skeletons/LumoPageSkeleton';
import {
  MAX_AVATAR_BYTES,
  newPasswordError,
  profileNameError,
  profileRoleLabel,
} from '../domain/profileRules';
import { BrandColors, withOpacity } from '../../../core/theme/colors';

export interface ParentProfileScreenProps {
  readonly backRoute: string;
  readonly accentColor: string;
  readonly roleLabel: string | null;
}

type PasswordField = 'current' | 'next' | 'confirm';

/** Every role's profile: the photo, the name and the password, all kept by the school's server. */
export function ParentProfileScreen({ backRoute, accentColor, roleLabel }: ParentProfileScreenProps) {
  const container = useContainer();
  const auth = useNotifier(authControllerProvider);
  const session = useWatch(authControllerProvider).session;
  const picker = useWatch(imagePickerProvider);
  const overlays = useOverlays();
  const shown = useIsShown();
  const user = session?.user ?? null;
  const [loaded, setLoaded] = useState(false);
  const [firstName, setFirstName] = useState(user?.firstName ?? '');
  const [lastName, setLastName] = useState(user?.lastName ?? '');
  const [passwords, setPasswords] = useState<Record<PasswordField, string>>({
    current: '',
    next: '',
    confirm: '',
  });
  const [obscured, setObscured] = useState<Record<PasswordField, boolean>>({
    current: true,
    next: true,
    confirm: true,
  });
  const [saving, setSaving] = useState(false);
  const [changing, setChanging] = useState(false);
  const [avatarBusy, setAvatarBusy] = useState(false);

  useEffect(() => {
    void auth.refreshProfile().finally(() => {
      if (!shown.current) return;
      const fresh = container.read(authControllerProvider).session?.user;
      setFirstName(fresh?.firstName ?? '');
      setLastName(fresh?.lastName ?? '');
      setLoaded(true);
    });
  }, [auth, container, shown]);

  const snack = (message: string) =>
    shown.current && overlays.showSnackBar({ message, durationMs: DEFAULT_SNACK_BAR_MS });

  const saveName = async () => {
    const refusal = profileNameError(firstName, lastName);
    if (refusal) {
      snack(refusal);
      return;
    }
    setSaving(true);
    const ok = await auth.updateProfile(firstName, lastName);
    if (!shown.current) return;
    setSaving(false);
    snack(ok ? 'Профиль сохранён' : 'Не удалось сохранить');
  };

  const changePassword = async () => {
    const refusal = newPasswordError(passwords.next, passwords.confirm);
    if (refusal) {
      snack(refusal);
      return;
    }
    setChanging(true);
    const error = await auth.changePassword(passwords.current, passwords.next);
    if (!shown.current) return;
    setChanging(false);
    if (error) {
      snack(error);
      return;
    }
    setPasswords({ current: '', next: '', confirm: '' });
    snack('Пароль изменён');
  };

  const upload = async (source: 'gallery' | 'camera') => {
    const picked = await picker.pick(source, { maxWidth: 1024, maxHeight: 1024, quality: 85 });
    if (!picked || !shown.current) return;
    if (picked.file.size > MAX_AVATAR_BYTES) {
      snack('Максимальный размер фото — 5 МБ');
      return;
    }
    setAvatarBusy(true);
    const error = await auth.uploadAvatar(picked.name, picked.file);
    if (!shown.current) return;
    setAvatarBusy(false);
    snack(error ?? 'Фото обновлено');
  };

  const remove = async () => {
    const yes = await showConfirmDialog(overlays, {
      title: 'Удалить фото?',
      text: 'Будет показана буква имени вместо фото.',
      confirmLabel: 'Удалить',
    });
    if (!yes || !shown.current) return;
    setAvatarBusy(true);
    const error = await auth.deleteAvatar();
    if (!shown.current) return;
    setAvatarBusy(false);
    snack(error ?? 'Фото удалено');
  };

  const openPhotoSheet = () =>
    void overlays.presentModal((close) => (
      <Box role="dialog" aria-label="Фото профиля" sx={{ pb: 'calc(8px + env(safe-area-inset-bottom))' }}>
        <Box
          sx={{ background: RoleTheme.parent.gradient, color: BrandColors.white, p: '16px', fontWeight: 800 }}
        >
          Фото профиля
        </Box>
        <List>
          {(
            [
              ['gallery', 'Галерея', <PhotoLibraryOutlined key="g" />],
              ['camera', 'Камера', <CameraAltOutlined key="c" />],
            ] as const
          ).map(([source, label, icon]) => (
            <ListItemButton
              key={source}
              onClick={() => {
                close();
                void upload(source);
              }}
            >
              <ListItemIcon>{icon}</ListItemIcon>
              <ListItemText primary={label} />
            </ListItemButton>
          ))}
          {user?.avatarUrl && (
            <ListItemButton
              onClick={() => {
                close();
                void remove();
              }}
              sx={{ color: 'error.main' }}
            >
              <ListItemIcon>
                <DeleteOutlined color="error" />
              </ListItemIcon>
              <ListItemText primary="Удалить фото" />
            </ListItemButton>
          )}
        </List>
      </Box>
    ));

  const passwordField = (field: PasswordField, label: string, hint: string) => (
    <LumoTextField
      label={label}
      value={passwords[field]}
      onChange={(text) => setPasswords((p) => ({ ...p, [field]: text }))}
      obscureText={obscured[field]}
      keyboardType="password"
      autofillHints={[hint]}
      enableSuggestions={false}
      autocorrect={false}
      suffix={
        <PasswordVisibilityToggle
          obscured={obscured[field]}
          onPressed={() => setObscured((o) => ({ ...o, [field]: !o[field] }))}
        />
      }
    />
  );

  return (
    <SecureScreenScope>
      <RoleBackScope fallbackRoute={backRoute}>
        <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
          <ParentBackAppBar title="Профиль" fallbackRoute={backRoute} />
          {!loaded ? (
            <LumoPageSkeleton padding="16px" message="Загружаем профиль…" />
          ) : (
            <Box
              sx={{
                display: 'grid',
                gap: '12px',
                p: '16px',
                maxWidth: 640,
                mx: 'auto',
                width: '100%',
                boxSizing: 'border-box',
              }}
            >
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
              <MoreSectionLabel text="Личные данные" />
              <LumoCard>
                <Box sx={{ display: 'grid', gap: '10px' }}>
                  <LumoTextField
                    label="Имя"
                    value={firstName}
                    onChange={setFirstName}
                    textInputAction="next"
                    autofillHints={['given-name']}
                  />
                  <LumoTextField
                    label="Фамилия"
                    value={lastName}
                    onChange={setLastName}
                    textInputAction="done"
                    autofillHints={['family-name']}
                  />
                  <LumoButton label="Сохранить" isLoading={saving} onPressed={() => void saveName()} />
                </Box>
              </LumoCard>
              <MoreSectionLabel text="Безопасность" />
              <LumoCard>
                <Box sx={{ display: 'grid', gap: '10px' }}>
                  <Typography variant="titleSmall" component="h3" sx={{ m: 0 }}>
                    Смена пароля
                  </Typography>
                  <Typography variant="bodySmall" sx={{ m: 0, color: 'text.secondary' }}>
                    Пароль не сохраняется на устройстве после смены.
                  </Typography>
                  {passwordField('current', 'Текущий пароль', 'password')}
                  {passwordField('next', 'Новый пароль', 'newPassword')}
                  {passwordField('confirm', 'Подтверждение', 'newPassword')}
                  <LumoButton
                    label="Сменить пароль"
                    secondary
                    isLoading={changing}
                    onPressed={() => void changePassword()}
                  />
                </Box>
              </LumoCard>
            </Box>
          )}
        </Box>
      </RoleBackScope>
    </SecureScreenScope>
  );
}
