/*
 * Supplies the texts shown when a parent has no linked children or the children list failed to
 * load; only a failed connection gets wording of its own, which differs in a development build.
 */
import { errorText, UNKNOWN_FAILURE_TEXT } from '../../../core/api/errorText';
import { ApiException } from '../../../core/api/ApiException';
import { NetworkFailureKind } from '../../../core/api/NetworkFailureKind';
import { AppConfig } from '../../../core/config/AppConfig';

export const NO_CHILDREN_TITLE = 'Нет привязанных детей';
export const NO_CHILDREN_TEXT = 'Обратитесь к администратору школы, чтобы привязать ребёнка.';

const NO_SERVER = 'Не удалось подключиться к серверу. Проверьте интернет и повторите позже.';
const DEV_NO_SERVER =
  'Нет связи с локальным API: запустите сервер на порту 5000 и соберите приложение скриптом разработки.';

/** What the gate says about a children list that failed: a refused connection in plain words. */
export function childGateErrorText(error: unknown, isDev = AppConfig.isDev): string {
  // Both checks are needed: an ApiException of another kind must fall through to errorText below.
  if (error instanceof ApiException && error.type === NetworkFailureKind.connectionFailed) {
    return isDev ? DEV_NO_SERVER : NO_SERVER;
  }
  // The general text steps in only when errorText gives null or undefined.
  return errorText(error) ?? UNKNOWN_FAILURE_TEXT;
}
