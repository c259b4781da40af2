import { Notifier, notifierProvider } from '../providers/notifier';
import type { ProviderRef } from '../providers/container';
import type { ApiException } from './ApiException';

/** The plan-limit bus: the last plan-limited failure, until its listener handles and clears it. */
export class ApiErrorBus extends Notifier<ApiException | null> {
  constructor(ref: ProviderRef) {
    super(ref, null);
  }

  publish(error: ApiException): void {
    this.state = error;
  }

  clear(): void {
    this.state = null;
  }
}

export const apiErrorBusProvider = notifierProvider('apiErrorBus', (ref) => new ApiErrorBus(ref));
