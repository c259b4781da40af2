import { ForegroundService, Importance } from '@capawesome-team/capacitor-android-foreground-service';
import type { CaptureGrants, CaptureKind } from '../callMedia/captureGrants';
import type { CallForegroundChannel } from './CallForegroundChannel';

/** The service's own quiet channel: the calls channel rings, which an ongoing call must not. */
export const CALL_SERVICE_CHANNEL = {
  id: 'lumoqor_call_ongoing',
  name: 'Текущий звонок',
  description: 'Уведомление, пока идёт звонок',
  importance: Importance.Low,
} as const;

/** Above every push notification's id (the calls' slots end at 999 999), so that cancelling one never takes the other. */
export const CALL_SERVICE_NOTIFICATION_ID = 1_000_000;
const STOP_BUTTON_ID = 1;

// Android's foreground service types; each one needs its runtime permission when the service starts.
const SERVICE_TYPE: Readonly<Record<CaptureKind, number>> = { microphone: 128, camera: 64 };

/**
 * The call foreground service through the foreground service plugin, with the camera and microphone
 * types. A type is asked for only once the system has allowed that capture: Android refuses to start a
 * service whose type lacks its permission, and then stops the app. Until the microphone or the camera
 * has been captured the service waits, and it starts again with the camera once that is allowed too.
 */
export function createCapacitorCallForeground(grants: CaptureGrants): CallForegroundChannel {
  let wanted = false;
  let runningTypes = 0;
  let channel: Promise<void> | null = null;
  let stopButton: Promise<unknown> | null = null;
  const stopListeners = new Set<() => void>();

  const types = () =>
    (Object.keys(SERVICE_TYPE) as CaptureKind[])
      .filter((kind) => grants.has(kind))
      .reduce((all, kind) => all | SERVICE_TYPE[kind], 0);

  const run = async () => {
    const next = types();
    if (!wanted || next === 0 || next === runningTypes) return;
    runningTypes = next;
    // Android before 8 has no channels and refuses the call; the notification needs none there.
    channel ??= ForegroundService.createNotificationChannel(CALL_SERVICE_CHANNEL).catch(() => undefined);
    await channel;
    // The call may have ended meanwhile.
    if (!wanted) return;
    await ForegroundService.startForegroundService({
      id: CALL_SERVICE_NOTIFICATION_ID,
      title: 'Идёт звонок',
      body: 'Нажмите, чтобы вернуться к звонку',
      smallIcon: 'ic_launcher_foreground',
      notificationChannelId: CALL_SERVICE_CHANNEL.id,
      serviceType: next,
      silent: true,
      buttons: [{ id: STOP_BUTTON_ID, title: 'Завершить' }],
    });
  };
  const runQuietly = () =>
    run().catch(() => {
      // Tried again with the next capture; a call never fails for its notification.
      runningTypes = 0;
    });
  grants.onChange(() => void runQuietly());

  return {
    async start() {
      wanted = true;
      await runQuietly();
    },
    async stop() {
      wanted = false;
      runningTypes = 0;
      await ForegroundService.stopForegroundService();
    },
    onStopRequested(listener) {
      stopButton ??= ForegroundService.addListener('buttonClicked', ({ buttonId }) => {
        if (buttonId === STOP_BUTTON_ID) for (const stop of [...stopListeners]) stop();
      }).catch(() => undefined);
      stopListeners.add(listener);
      return () => stopListeners.delete(listener);
    },
  };
}
