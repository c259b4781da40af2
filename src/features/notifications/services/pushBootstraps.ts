import { authControllerProvider } from '../../../core/auth/authControllerProvider';
import type { AuthState } from '../../../core/auth/AuthState';
import { provider } from '../../../core/providers/container';
import { asyncValueAtom } from '../../../core/providers/asyncValue';
import { ForegroundPushHooks, type ForegroundPushDecision } from '../../../core/push/FirebasePushClient';
import { pushPreferencesStore } from '../../../core/push/pushPreferencesStore';
import { DismissCallHooks } from '../../../core/push/pushSuppression';
import {
  PushCategoryCache,
  PushCategoryPrefs,
  QuietHoursCache,
  QuietHoursPrefs,
} from '../../../core/push/quietHours';
import { callHubServiceProvider } from '../../../core/signalr/realtimeServices';
import { signalrConnectedProvider } from '../../../core/signalr/realtimeState';
import { dismissCallUi } from '../../call';
import type { QuietHours } from '../data/NotificationSetting';
import { notificationSettingsProvider, quietHoursProvider } from '../providers/notificationProviders';
import { applyIncomingCallFromPushData } from '../realtime/incomingCallFromNotification';

/** The event the page raises for every push that reached it in front, once the app has acted on it. */
const PUSH_DECISION_EVENT = 'lumoqor:pushDecision';

/**
 * What the app did with a push in front, told on the page: what watches the page from outside (the
 * browser tests) waits for that instead of guessing when a push was judged and its notification is up.
 */
function markPushDecisionOnPage(decision: ForegroundPushDecision): void {
  window.dispatchEvent(new CustomEvent(PUSH_DECISION_EVENT, { detail: decision }));
}

/** The push client learns from here whether the hubs are up, and rings a pushed call in the app. */
export const foregroundPushBootstrapProvider = provider<null>('foregroundPushBootstrap', (ref) => {
  const container = ref.container;
  ForegroundPushHooks.hubConnected = () => container.read(signalrConnectedProvider);
  ForegroundPushHooks.incomingCall = (data) => applyIncomingCallFromPushData(container, data);
  ForegroundPushHooks.decided = markPushDecisionOnPage;
  ref.onDispose(() => {
    ForegroundPushHooks.hubConnected = null;
    ForegroundPushHooks.incomingCall = null;
    ForegroundPushHooks.decided = null;
  });
  return null;
});

/** A dismiss push or a "decline" button reaches the call overlays and the call hub. */
export const dismissCallUiBootstrapProvider = provider<null>('dismissCallUiBootstrap', (ref) => {
  const container = ref.container;
  DismissCallHooks.dismissCall = (channelId) => dismissCallUi(container, channelId);
  DismissCallHooks.decline = (channelId, callerUserId) =>
    container.read(callHubServiceProvider).respondInvite(channelId, callerUserId, 0);
  ref.onDispose(() => {
    DismissCallHooks.dismissCall = null;
    DismissCallHooks.decline = null;
  });
  return null;
});

const readySession = (state: AuthState) => (state.session && state.tokensReady ? state.session : null);

/**
 * The quiet hours of the signed-in user, in memory and in the store the background handler reads.
 * A user without a profile zone has them counted in UTC: the zone of whoever was signed in before
 * is cleared, never inherited.
 */
export const quietHoursWatcherProvider = provider<null>('quietHoursWatcher', (ref) => {
  const container = ref.container;
  const quietHours = asyncValueAtom(quietHoursProvider);
  let stopListening: (() => void) | null = null;
  // Undefined until the first settled state, so a start signed out clears the hours too.
  let userKey: string | null | undefined = undefined;

  const store = (value: QuietHours, zone: string) => {
    QuietHoursCache.fromHour = value.quietFrom;
    QuietHoursCache.toHour = value.quietTo;
    QuietHoursCache.timeZone = zone === '' ? null : zone;
    void pushPreferencesStore()
      ?.then((prefs) => QuietHoursPrefs.save(prefs, value.quietFrom, zone, value.quietTo))
      .catch(() => undefined);
  };

  const apply = (state: AuthState) => {
    if (state.isLoading) return;
    const session = readySession(state);
    const key = session ? `${session.user.userId}:${session.user.timezone ?? ''}` : null;
    if (key === userKey) return;
    userKey = key;
    stopListening?.();
    stopListening = null;
    if (!session) {
      QuietHoursCache.fromHour = null;
      QuietHoursCache.toHour = null;
      void pushPreferencesStore()
        ?.then((prefs) => QuietHoursPrefs.clear(prefs))
        .catch(() => undefined);
      return;
    }
    const zone = session.user.timezone ?? '';
    QuietHoursCache.timeZone = zone === '' ? null : zone;
    const sync = () => {
      const value = container.store.get(quietHours);
      if (value.status === 'data') store(value.value, zone);
    };
    stopListening = container.store.sub(quietHours, sync);
    sync();
  };

  apply(container.read(authControllerProvider));
  ref.onDispose(container.listen(authControllerProvider, (_previous, next) => apply(next)));
  ref.onDispose(() => stopListening?.());
  return null;
});

/** The server's push switches by category, in memory and for the background handler. */
export const pushCategoryWatcherProvider = provider<null>('pushCategoryWatcher', (ref) => {
  const container = ref.container;
  const settings = asyncValueAtom(notificationSettingsProvider);
  let last: unknown = undefined;
  const sync = () => {
    const value = container.store.get(settings);
    if (value.status !== 'data' || value.value === last) return;
    last = value.value;
    const records = value.value.map((s) => ({ category: s.category, pushEnabled: s.pushEnabled }));
    PushCategoryCache.applySettings(records);
    void pushPreferencesStore()
      ?.then((prefs) => PushCategoryPrefs.saveFromSettings(prefs, records))
      .catch(() => undefined);
  };
  ref.onDispose(container.store.sub(settings, sync));
  sync();
  return null;
});
