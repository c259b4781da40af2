import type { ApiClient } from '../api/ApiClient';
import { isEmptyBody } from '../utils/jsonReaders';
import { AppVersionPolicy } from './AppVersionPolicy';

/** The server's update policy; asked without the user's token, since it applies before any sign-in. */
export class AppVersionRepository {
  constructor(private readonly api: ApiClient) {}

  async fetchPolicy(): Promise<AppVersionPolicy> {
    const reply = await this.api.get('/api/mobile/app-version', { options: { extra: { skipAuth: true } } });
    if (isEmptyBody(reply.data)) throw new Error('Empty app-version response');
    return AppVersionPolicy.fromJson(reply.data);
  }
}
