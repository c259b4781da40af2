import { isRouteErrorResponse } from 'react-router';
import { isChunkLoadError } from '../core/utils/retryChunkLoad';

export interface AppErrorText {
  readonly title: string;
  readonly detail: string;
}

/** What the user reads when a page cannot be shown; never the error's own (English) text. */
export function appErrorText(error: unknown, online: boolean): AppErrorText {
  if (isRouteErrorResponse(error) && error.status === 404) {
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
