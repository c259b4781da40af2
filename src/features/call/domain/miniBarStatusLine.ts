import type { NativeCallUiState } from './NativeCallUiState';

/** The minimised bar's line under the title: where the call stands. */
export function miniBarStatusLine(
  state: Pick<NativeCallUiState, 'status' | 'connectHint' | 'endMessage'>,
): string {
  switch (state.status) {
    case 'connecting':
      return state.connectHint ?? 'Подключение…';
    case 'connected':
      return 'Идёт звонок';
    case 'error':
      return 'Ошибка';
    case 'rejected':
      return state.endMessage ?? 'Занято';
    case 'ended':
      return 'Завершён';
  }
}
