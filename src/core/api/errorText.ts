import { ApiException } from './ApiException';

/** What a screen says of a failure that is not the server's: its own words would be a developer's. */
export const UNKNOWN_FAILURE_TEXT = 'Не удалось выполнить запрос. Попробуйте позже.';

/**
 * The failure's own text under an error title: the REST client's Russian message. Any other failure
 * has none (its message and name are a developer's), so only the title shows.
 */
export function errorText(error: unknown): string | undefined {
  return error instanceof ApiException ? error.message : undefined;
}

/**
 * A fixed beginning and the server's text, for snack bars such as "Ошибка удаления: Доступ запрещён.";
 * a failure without such a text leaves the beginning alone ("Ошибка удаления").
 */
export function failureText(prefix: string, error: unknown): string {
  const text = errorText(error);
  return text === undefined ? prefix.replace(/[:\s]+$/u, '') : `${prefix}${text}`;
}
