/*
 * Combines two independent facts, the device's notification permission and the server's knowledge
 * of its token, into one status card with actions. Both are read when the card mounts and read
 * again after actions that may change them. The permission state is turned into label, hint,
 * colour and available buttons by pushPermissionUi, so the card itself does not interpret
 * individual states. Each action has its own busy flag, and updates after an await check that the
 * card is still mounted.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import CloudOutlined from '@mui/icons-material/CloudOutlined';
import NotificationsOff from '@mui/icons-material/NotificationsOff';
import PhoneAndroid from '@mui/icons-material/PhoneAndroid';
import Send from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useContainer } from '../../../core/providers/react';
import { notificationPermissionProvider, requestPushPermission } from '../../../core/push/pushPermission';
import { pushRepositoryProvider } from '../../../core/push/PushRepository';
import { pushServiceProvider } from '../../../core/push/PushService';
import { useAppThemeContext } from '../../../core/theme/AppThemeContext';
import { AccentColors, BrandColors, diagonalGradient, withOpacity } from '../../../core/theme/colors';
import type { NotificationPermissionState } from '../../../platform/notificationPermission/NotificationPermission';
import { useOverlays } from '../../../shared/layout/overlays';
import { LumoCard } from '../../../shared/widgets/LumoCard';
import { pushPermissionUi, testPushMessage } from '../domain/pushPermissionUi';
import { rem } from '../../../core/theme/fontFamilies';

/**
 * One pair of colours for both status rows, so good and bad look the same for the permission and
 * for the server.
 */
const OK = BrandColors.teal;
const NOT_OK = BrandColors.secondary;

/**
 * The given colour applies to the value alone; icon and label stay muted.
 */
function PushStatusRow(props: { icon: ReactElement; label: string; value: string; color: string }) {
  const { inkMuted } = useAppThemeContext();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: inkMuted, mt: 1.5 }}>
      {props.icon}
      <Typography variant="bodyMedium" sx={{ flex: 1 }}>
        {props.label}
      </Typography>
      <Typography variant="bodyMedium" sx={{ fontWeight: 700, color: props.color }}>
        {props.value}
      </Typography>
    </Box>
  );
}

/** Whether this device can show pushes and the server knows it, with the permission and test actions. */
export function PushNotificationStatusCard() {
  const container = useContainer();
  const overlays = useOverlays();
  const { inkMuted } = useAppThemeContext();
  // A ref, so that an async function started in an earlier render still sees the current answer
  // after its await.
  const mounted = useRef(true);
  const [sendingTest, setSendingTest] = useState(false);
  const [requestingPermission, setRequestingPermission] = useState(false);
  // Starts as false, so the server row reads as not registered until the first answer arrives.
  const [serverRegistered, setServerRegistered] = useState(false);
  const [registrationError, setRegistrationError] = useState<string | null>(null);
  // Null means not read yet, which differs from denied: the permission rows are hidden and a test
  // push is still let through.
  const [permissionStatus, setPermissionStatus] = useState<NotificationPermissionState | null>(null);

  const permission = container.read(notificationPermissionProvider);
  const push = container.read(pushServiceProvider);
  const snack = (message: string) => overlays.showSnackBar({ message });

  const refreshPermission = async () => {
    const state = await permission.status();
    if (mounted.current) setPermissionStatus(state);
  };
  // The error is read after the await, so it is the one the service holds once the refresh has
  // finished. Both values are set together, which keeps the row and the error text below it in
  // step.
  const refreshServerStatus = async () => {
    const registered = await push.refreshServerRegistrationStatus();
    const error = push.lastRegistrationError;
    if (!mounted.current) return;
    setServerRegistered(registered);
    setRegistrationError(error);
  };

  useEffect(() => {
    // Set again here and not only by the initial value: in development, React's strict mode runs
    // the clean-up and then the effect once more on the same ref, which would otherwise stay false
    // and block later updates.
    mounted.current = true;
    // The two reads are not awaited, so a slow server does not delay the permission row, nor the
    // other way round.
    void refreshPermission();
    void refreshServerStatus();
    return () => {
      mounted.current = false;
    };
    // Read once when the card is shown; later only after the user's own actions.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The user may change the permission in the settings, so the status is read again as soon as the
  // call to open them resolves.
  const openSettings = async () => {
    await permission.openAppSettings();
    await refreshPermission();
  };

  // The steps depend on each other: ask, show the resulting status, register the token, read the
  // server's answer, and only then report success. A refusal ends after the status has been
  // refreshed, without a message.
  const requestPermission = async () => {
    // Backs up the disabled button, so a call made while a request is running does not start a
    // second one.
    if (requestingPermission) return;
    setRequestingPermission(true);
    try {
      const granted = await requestPushPermission(permission);
      // Read again even though the outcome is known: a boolean cannot tell denied from permanently
      // denied, or granted from provisional, and the buttons depend on that.
      await refreshPermission();
      if (!mounted.current) return;
      if (granted) {
        // Has to finish before the server status is read; in the opposite order the row would show
        // the state from before the registration.
        await push.syncRegistration();
        await refreshServerStatus();
        if (mounted.current) snack('Уведомления разрешены');
      }
    } finally {
      // Runs after a grant, a refusal or a thrown error alike, so the button does not stay stuck
      // on its spinner.
      if (mounted.current) setRequestingPermission(false);
    }
  };

  const sendTest = async () => {
    if (sendingTest) return;
    // Only a known, unusable status stops the test. Null passes because the permission may well be
    // granted, and provisional passes because it counts as usable.
    if (permissionStatus !== null && !pushPermissionUi(permissionStatus).isOk) {
      snack('Сначала разрешите уведомления в системе');
      return;
    }
    setSendingTest(true);
    try {
      // A reply that reports no delivery is still a normal result and is worded by
      // testPushMessage; the catch below handles a request that failed altogether.
      const result = await container.read(pushRepositoryProvider).sendTestPush();
      if (mounted.current) snack(testPushMessage(result));
    } catch {
      if (mounted.current) snack('Не удалось отправить тест');
    } finally {
      if (mounted.current) setSendingTest(false);
    }
  };

  // Derived on each render instead of being stored, so label, colour and buttons cannot drift away
  // from the status.
  const ui = permissionStatus === null ? null : pushPermissionUi(permissionStatus);
  // The server row appears only with a usable permission, and the registration error only inside
  // that part. The request and settings buttons are decided separately and may appear together,
  // while the test button is present in each state.
  return (
    <LumoCard>
      <Box
        component="section"
        aria-label="Push-уведомления"
        sx={{
          borderRadius: '14px',
          background: diagonalGradient(AccentColors.nightStart, AccentColors.nightEnd),
          color: BrandColors.white,
          p: 2,
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
        }}
      >
        <Box aria-hidden sx={{ fontSize: rem(24), lineHeight: 1 }}>
          🔔
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            variant="titleSmall"
            component="h2"
            sx={{ fontWeight: 700, m: 0, color: BrandColors.white }}
          >
            Push всегда включены
          </Typography>
          <Typography variant="bodySmall" sx={{ color: withOpacity(BrandColors.white, 70) }}>
            Домашки, чат и уроки — управление категориями ниже
          </Typography>
        </Box>
        {ui?.isOk ? (
          <CheckCircle titleAccess="Уведомления разрешены" />
        ) : (
          <NotificationsOff titleAccess="Уведомления не разрешены" />
        )}
      </Box>
      {ui && (
        <>
          <PushStatusRow
            icon={<PhoneAndroid fontSize="small" />}
            label="Разрешение ОС"
            value={ui.label}
            color={ui.isOk ? OK : NOT_OK}
          />
          <Typography variant="bodySmall" sx={{ display: 'block', color: inkMuted, mt: 0.5 }}>
            {ui.hint}
          </Typography>
          {(ui.canRequest || ui.needsSettings) && (
            <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
              {ui.canRequest && (
                <Button
                  variant="outlined"
                  disabled={requestingPermission}
                  onClick={() => void requestPermission()}
                >
                  {requestingPermission ? (
                    <CircularProgress size={18} aria-label="Запрос разрешения" />
                  ) : (
                    'Разрешить'
                  )}
                </Button>
              )}
              {ui.needsSettings && <Button onClick={() => void openSettings()}>Настройки</Button>}
            </Box>
          )}
        </>
      )}
      {ui?.isOk && (
        <>
          <PushStatusRow
            icon={<CloudOutlined fontSize="small" />}
            label="Сервер"
            value={serverRegistered ? 'Токен OK' : 'Не зарегистрирован'}
            color={serverRegistered ? OK : NOT_OK}
          />
          {registrationError !== null && (
            <Typography variant="bodySmall" sx={{ display: 'block', color: NOT_OK, mt: 0.5 }}>
              Ошибка регистрации: {registrationError}
            </Typography>
          )}
        </>
      )}
      <Button
        sx={{ mt: 1.5, ml: -1 }}
        disabled={sendingTest}
        startIcon={sendingTest ? <CircularProgress size={16} aria-hidden /> : <Send />}
        onClick={() => void sendTest()}
      >
        Отправить тест
      </Button>
    </LumoCard>
  );
}
