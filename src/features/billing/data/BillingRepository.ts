import type { ApiClient } from '../../../core/api/ApiClient';
import { isJsonMap } from '../../../core/utils/jsonReaders';

export interface ParentReminder {
  readonly message: string | null;
  readonly sent: boolean;
}

/** The billing REST client; this build asks only for the reminder to a student's parent. */
export class BillingRepository {
  constructor(private readonly api: ApiClient) {}

  async remindParent({ requestUpgrade = false }: { requestUpgrade?: boolean } = {}): Promise<ParentReminder> {
    const { data } = await this.api.post('/api/billing/remind-parent', { data: { requestUpgrade } });
    if (!isJsonMap(data)) return { message: null, sent: false };
    return {
      message: typeof data.message === 'string' ? data.message : null,
      sent: data.sent === true,
    };
  }
}
