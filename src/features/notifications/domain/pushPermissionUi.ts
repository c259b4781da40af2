/*
 * Supplies the texts and flags of the push status card. A permission state picks a fixed record
 * from a table, and the counters of a test push pick one sentence through checks whose order
 * matters. Both are plain functions without state.
 */
import type { PushTestSelfResult } from '../../../core/push/PushRepository';
import type { NotificationPermissionState } from '../../../platform/notificationPermission/NotificationPermission';

/** How the push status card shows a permission state. */
export interface PushPermissionUi {
  readonly label: string;
  readonly hint: string;
  /**
   * In the table below canRequest and needsSettings are never true together, and granted has
   * neither. A provisional permission is isOk and can still be requested.
   */
  readonly canRequest: boolean;
  readonly needsSettings: boolean;
  readonly isOk: boolean;
}

/**
 * The Record type demands an entry for each permission state, so the lookup needs no fallback.
 */
const UI: Readonly<Record<NotificationPermissionState, PushPermissionUi>> = {
  denied: {
    label: 'Не запрошены',
    hint: 'Нажмите «Разрешить», чтобы получать push о уроках и чате',
    canRequest: true,
    needsSettings: false,
    isOk: false,
  },
  granted: {
    label: 'Разрешены',
    hint: 'Уведомления доставляются через FCM',
    canRequest: false,
    needsSettings: false,
    isOk: true,
  },
  restricted: {
    label: 'Недоступны',
    hint: 'Ограничение профиля или родительского контроля',
    canRequest: false,
    needsSettings: true,
    isOk: false,
  },
  limited: {
    label: 'Ограничены',
    hint: 'Разрешите полный доступ в настройках телефона',
    canRequest: false,
    needsSettings: true,
    isOk: false,
  },
  permanentlyDenied: {
    label: 'Запрещены',
    hint: 'Включите уведомления для LUMO.QOR в настройках системы',
    canRequest: false,
    needsSettings: true,
    isOk: false,
  },
  provisional: {
    label: 'Предварительно',
    hint: 'На iOS уведомления могут быть тихими — проверьте настройки',
    canRequest: true,
    needsSettings: false,
    isOk: true,
  },
};

export function pushPermissionUi(state: NotificationPermissionState): PushPermissionUi {
  return UI[state];
}

/** What the card reports after a test push. */
export function testPushMessage(result: PushTestSelfResult): string {
  // FCM is checked first: with fcmSent 2 and webPushSent 1 the message reports only the 2 sent
  // through FCM.
  if (result.sent && result.fcmSent >= 1)
    return `Тест отправлен через FCM (${result.fcmSent}) — проверьте шторку`;
  if (result.sent) return `Тест отправлен через Web Push (${result.webPushSent})`;
  // Nothing was sent although a subscription exists; an empty hint gives way to the failure count.
  if (result.fcmSubscriptions !== 0 || result.webSubscriptions !== 0) {
    return result.hint ? result.hint : `Push не доставлен (ошибок: ${result.totalFailed})`;
  }
  return 'FCM-токен не зарегистрирован на сервере — войдите снова или разрешите уведомления';
}
