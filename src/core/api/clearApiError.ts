import type { Provider } from '../providers/container';
import { apiErrorBusProvider } from './apiErrorBus';

/** Empties the plan-limit bus, so one published failure is handled once. */
export function clearApiError(ref: { read<T>(p: Provider<T>): T }): void {
  ref.read(apiErrorBusProvider.notifier).clear();
}
