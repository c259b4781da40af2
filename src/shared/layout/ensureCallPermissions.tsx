import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import type { CallPermissions } from '../../platform/permissions/CallPermissions';
import { NamedDialog } from './NamedDialog';
import type { Overlays } from './overlays';

/** The calling view: where the explanation is shown, while it is still on screen. */
export interface CallPermissionContext {
  readonly overlays: Overlays;
  readonly mounted: () => boolean;
}

/**
 * Asks for the camera and then the microphone; true only when both are granted. Otherwise explains
 * why the call cannot start, offering the device settings where a refusal is permanent and the
 * platform has them. The caller tries again itself after a visit to the settings.
 */
export async function ensureCallPermissions(
  context: CallPermissionContext,
  permissions: CallPermissions,
): Promise<boolean> {
  const camera = await permissions.request('camera');
  const microphone = await permissions.request('microphone');
  if (camera === 'granted' && microphone === 'granted') return true;
  if (!context.mounted()) return false;
  const permanent = camera === 'permanentlyDenied' || microphone === 'permanentlyDenied';
  const openSettings = permanent ? permissions.openAppSettings : undefined;
  await context.overlays.presentModal(
    (close) => (
      <NamedDialog title="Доступ к камере и микрофону">
        <DialogContent>
          <DialogContentText>
            {permanent
              ? 'Разрешите камеру и микрофон в настройках устройства для участия в уроке.'
              : 'Для звонка нужны доступ к камере и микрофону.'}
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button variant="text" onClick={close}>
            Отмена
          </Button>
          {openSettings && (
            <Button
              variant="contained"
              onClick={() => {
                close();
                void openSettings().catch(() => {});
              }}
            >
              Настройки
            </Button>
          )}
        </DialogActions>
      </NamedDialog>
    ),
    { kind: 'dialog' },
  );
  return false;
}
