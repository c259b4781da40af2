/*
 * Shows one login session as a card and lets the user end it, unless it is the session in use. The
 * device name and icon both come from the session's user agent, while the times are formatted by
 * the shared Moscow-time helper. Ending a session runs in a fixed order: a confirmation dialog,
 * the repository call, onRevoked, then a snack bar. The tile keeps no state and does not hide
 * itself, so the parent has to react to onRevoked. Both the dialog and the request take time, so
 * the shown ref is read again after each of them.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import EventBusy from '@mui/icons-material/EventBusy';
import Language from '@mui/icons-material/Language';
import LaptopOutlined from '@mui/icons-material/LaptopOutlined';
import Logout from '@mui/icons-material/Logout';
import PhoneAndroid from '@mui/icons-material/PhoneAndroid';
import PhoneIphone from '@mui/icons-material/PhoneIphone';
import Public from '@mui/icons-material/Public';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { ApiException } from '../../../../core/api/ApiException';
import { authRepositoryProvider } from '../../../../core/auth/authRepositoryProvider';
import { formatSessionDeviceLabel } from '../../../../core/auth/formatSessionDeviceLabel';
import type { UserSession } from '../../../../core/auth/UserSession';
import { useContainer } from '../../../../core/providers/react';
import { formatMskDateTime } from '../../../../core/time/mskTime';
import { AccentColors, BrandColors, withOpacity } from '../../../../core/theme/colors';
import { useOverlays } from '../../../../shared/layout/overlays';
import { useIsShown } from '../../../../shared/layout/useIsShown';
import { LumoCard } from '../../../../shared/widgets/LumoCard';
import { TintedIconBox } from '../../../../shared/widgets/TintedIconBox';
import { sessionDeviceKind, type SessionDeviceKind } from '../../domain/sessionDevice';
import { rem } from '../../../../core/theme/fontFamilies';

/**
 * The Record type demands an icon for each SessionDeviceKind, so a kind added to the domain type
 * fails to compile here until it has one.
 */
const deviceIcons: Record<SessionDeviceKind, typeof PhoneAndroid> = {
  android: PhoneAndroid,
  iphone: PhoneIphone,
  laptop: LaptopOutlined,
  globe: Language,
};

/**
 * The svg rule on the wrapper sizes the icon, so callers pass a bare icon element and rows stay
 * alike.
 */
function MetaRow({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '4px',
        color: BrandColors.grey,
        '& svg': { fontSize: 14 },
      }}
    >
      {icon}
      <Typography variant="bodySmall" component="span" sx={{ color: BrandColors.grey }}>
        {text}
      </Typography>
    </Box>
  );
}

export interface SessionTileProps {
  readonly session: UserSession;
  /**
   * Called after the server has accepted the revocation, even if the tile has left the screen by
   * then; a cancelled dialog or a failed request does not call it.
   */
  readonly onRevoked: () => void;
}

export function SessionTile({ session, onRevoked }: SessionTileProps) {
  const container = useContainer();
  const overlays = useOverlays();
  // Read through .current at the moment of use: revoke outlives the render that started it, and a
  // plain boolean captured there would be stale after an await.
  const shown = useIsShown();
  const label = formatSessionDeviceLabel(session.userAgent);
  const Icon = deviceIcons[sessionDeviceKind(session.userAgent)];

  // Waits for the dialog to close, then sends the request only if the user confirmed and the tile
  // is still shown.
  const revoke = async () => {
    // The dialog's close function is called without a result, so the answer travels through this
    // variable. Closing without the confirm button leaves it false, which counts as a cancel.
    let confirmed = false;
    await overlays.presentModal(
      (close) => (
        <>
          <DialogTitle>Завершить сессию?</DialogTitle>
          <DialogContent>
            <Typography>Устройство «{label}» будет отключено и потребует повторного входа.</Typography>
          </DialogContent>
          <DialogActions>
            <Button onClick={close}>Отмена</Button>
            <Button
              variant="contained"
              sx={{ bgcolor: BrandColors.error, '&:hover': { bgcolor: AccentColors.errorPressed } }}
              onClick={() => {
                // Set before close, so the code waiting on presentModal finds the answer in place
                // when it resumes.
                confirmed = true;
                close();
              }}
            >
              Завершить
            </Button>
          </DialogActions>
        </>
      ),
      { kind: 'dialog' },
    );
    if (!confirmed || !shown.current) return;
    try {
      await container.read(authRepositoryProvider).revokeSession(session.id);
    } catch (error) {
      // An ApiException becomes a message for the user and the session stays listed; other errors
      // are rethrown so that a programming mistake is not presented as a server reply.
      if (!(error instanceof ApiException)) throw error;
      if (shown.current) overlays.showSnackBar({ message: error.message });
      return;
    }
    // Not guarded by shown: the session has ended on the server either way, and the parent must
    // learn of it.
    onRevoked();
    if (shown.current) overlays.showSnackBar({ message: 'Сессия завершена' });
  };

  // The badge and the end button exclude each other through isCurrent, so the session in use
  // cannot be ended from its own tile. A missing or empty IP address drops its row, while the two
  // time rows are always drawn.
  return (
    <LumoCard>
      <Box component="article" aria-label={label} sx={{ display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <TintedIconBox size={40} background={withOpacity(BrandColors.primary, 12)}>
            <Icon sx={{ fontSize: 22, color: BrandColors.primary }} />
          </TintedIconBox>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="titleSmall" component="h2" sx={{ m: 0, fontWeight: 600 }}>
              {label}
            </Typography>
            {session.isCurrent && (
              <Typography variant="bodySmall" component="span" sx={{ color: BrandColors.teal }}>
                Это устройство
              </Typography>
            )}
          </Box>
          {session.isCurrent && (
            <Box
              sx={{
                color: BrandColors.teal,
                fontSize: rem(12),
                fontWeight: 700,
                bgcolor: BrandColors.paleTeal,
                borderRadius: '12px',
                px: '10px',
                py: '4px',
              }}
            >
              Текущая
            </Box>
          )}
        </Box>
        <Box sx={{ height: '12px' }} />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
          {session.ipAddress && <MetaRow icon={<Public />} text={`IP: ${session.ipAddress}`} />}
          <MetaRow icon={<AccessTime />} text={`Активность: ${formatMskDateTime(session.lastUsedAtUtc)}`} />
          <MetaRow icon={<EventBusy />} text={`Истекает: ${formatMskDateTime(session.expiresAtUtc)}`} />
        </Box>
        {!session.isCurrent && (
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: '12px' }}>
            <Button startIcon={<Logout />} sx={{ color: BrandColors.error }} onClick={() => void revoke()}>
              Завершить сессию
            </Button>
          </Box>
        )}
      </Box>
    </LumoCard>
  );
}
