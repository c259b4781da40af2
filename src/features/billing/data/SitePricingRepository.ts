import type { ApiClient } from '../../../core/api/ApiClient';
import { isEmptyBody } from '../../../core/utils/jsonReaders';
import { SitePricingBundle } from './SitePricingBundle';

/** The public price list of the school's web site, read without signing in. */
export class SitePricingRepository {
  constructor(private readonly api: ApiClient) {}

  async getPublicPricing(): Promise<SitePricingBundle> {
    const { data } = await this.api.get('/api/site/pricing', { options: { extra: { skipAuth: true } } });
    if (isEmptyBody(data)) throw new Error('Empty site pricing response');
    return SitePricingBundle.fromJson(data);
  }
}
