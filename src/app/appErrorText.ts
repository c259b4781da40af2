import { isChunkLoadError } from '../core/utils/retryChunkLoad';

export interface AppErrorText {
  readonly title: string;
  readonly detail: string;
}

/** The router's answer for a path the app has no page for (its error response, status 404). */
function isNotFoundResponse(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { status, statusText, internal } = error as Record<string, unknown>;
  return status === 404 && typeof statusText === 'string' && typeof internal === 'boolean' && 'data' in error;
}

/** What the user reads when a page cannot be shown; never the error's own (English) text. */
export function appErrorText(error: unknown, online: boolean): AppErrorText {
  if (isNotFoundResponse(error)) {
    return { title: 'Страница не найдена', detail: 'Такой страницы нет в приложении.' };
  }
  if (isChunkLoadError(error)) {
    return {
      title: 'Не удалось загрузить экран',
      detail: online
        ? 'Проверьте интернет и попробуйте снова.'
        : 'Нет подключения к интернету. Проверьте сеть и попробуйте снова.',
    };
  }
  return { title: 'Что-то пошло не так', detail: 'Попробуйте ещё раз.' };
}
