/*
 * Lists the photo actions and reports the chosen one through callbacks; it holds no state and
 * sends no request itself. The two sources come from one small table of value, label and icon, and
 * the removal row is added only when there is a photo.
 */
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { BrandColors } from '../../../../core/theme/colors';
import { RoleTheme } from '../../../../core/theme/RoleTheme';

/**
 * The value travels unchanged from the tapped row through `onPick` to the picker. The row table is
 * `as const`, so its first items keep these literal types instead of widening to `string`.
 */
export type ProfilePhotoSource = 'gallery' | 'camera';

export interface ProfilePhotoSheetProps {
  readonly hasPhoto: boolean;
  readonly close: () => void;
  readonly onPick: (source: ProfilePhotoSource) => void;
  readonly onRemove: () => void;
}

/** The sheet that picks a new photo from the gallery or the camera, or removes the one there is. */
export function ProfilePhotoSheet({ hasPhoto, close, onPick, onRemove }: ProfilePhotoSheetProps) {
  return (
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
              // The sheet is told to close before the choice is passed on, so the picker isn't
              // started from a sheet still waiting to be dismissed.
              close();
              onPick(source);
            }}
          >
            <ListItemIcon>{icon}</ListItemIcon>
            <ListItemText primary={label} />
          </ListItemButton>
        ))}
        {hasPhoto && (
          <ListItemButton
            onClick={() => {
              // Closing comes first here because removal goes on to open a confirmation through
              // the same overlays.
              close();
              onRemove();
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
  );
}
