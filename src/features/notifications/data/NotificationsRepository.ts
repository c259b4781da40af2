/*
 * Sends the notification requests and turns their replies into records. An empty body is an error
 * where a page or statistics are expected, and a default where the caller can do without: no
 * settings, no quiet hours. Bodies of the wrong shape throw from the readers.
 */
import type { ApiClient } from '../../../core/api/ApiClient';
import { isEmptyBody, isJsonMap } from '../../../core/utils/jsonReaders';
import { NotificationPage } from './NotificationPage';
import { NotificationSetting, PushHealthStats, QuietHours } from './NotificationSetting';

/** The notification endpoints; every failure reaches the caller as it came. */
export class NotificationsRepository {
  constructor(private readonly api: ApiClient) {}

  /**
   * Asks for page 1 whatever the size, so a caller sees more of the feed by raising pageSize.
   * Spreading false adds no key, which keeps adminOnly out of the query unless it is true.
   */
  async getMine(pageSize: number, adminOnly = false): Promise<NotificationPage> {
    const response = await this.api.get<unknown>('/api/notifications/me', {
      queryParameters: { page: 1, pageSize, ...(adminOnly && { adminOnly: true }) },
    });
    if (isEmptyBody(response.data)) throw new Error('Empty notifications response');
    return NotificationPage.fromJson(response.data);
  }

  async markRead(id: number): Promise<void> {
    await this.api.post(`/api/notifications/${id}/mark-read`);
  }

  async markAllRead(): Promise<void> {
    await this.api.post('/api/notifications/mark-all-read');
  }

  /**
   * Resolves to the pin state named in the reply. A reply that is no object, or has no isPinned,
   * reads as false, but a value of another kind throws.
   */
  async togglePin(id: number): Promise<boolean> {
    const response = await this.api.post<unknown>(`/api/notifications/${id}/toggle-pin`);
    const data = response.data;
    if (!isJsonMap(data) || data.isPinned === undefined || data.isPinned === null) return false;
    if (typeof data.isPinned !== 'boolean') throw new TypeError('"isPinned" is not a boolean');
    return data.isPinned;
  }

  async getSettings(): Promise<NotificationSetting[]> {
    const response = await this.api.get<unknown>('/api/notifications/settings');
    if (isEmptyBody(response.data)) return [];
    // Only an empty body means no settings; an object or a text here is an error, not an empty
    // list.
    if (!Array.isArray(response.data)) throw new TypeError('notification settings are not a list');
    return response.data.map(NotificationSetting.fromJson);
  }

  /**
   * The body is the bare array of settings, with no object around it.
   */
  async updateSettings(settings: readonly NotificationSetting[]): Promise<void> {
    await this.api.put('/api/notifications/settings', { data: settings.map(NotificationSetting.toJson) });
  }

  async getQuietHours(): Promise<QuietHours> {
    const response = await this.api.get<unknown>('/api/notifications/quiet-hours');
    return isEmptyBody(response.data) ? QuietHours.none : QuietHours.fromJson(response.data);
  }

  /**
   * Both hours are sent each time, and null goes out as an explicit JSON null, so clearing one
   * hour is visible in the request.
   */
  async updateQuietHours(quietFrom: number | null, quietTo: number | null): Promise<void> {
    await this.api.put('/api/notifications/quiet-hours', { data: { quietFrom, quietTo } });
  }

  async getPushHealth(): Promise<PushHealthStats> {
    const response = await this.api.get<unknown>('/api/notifications/stats/push-health');
    if (isEmptyBody(response.data)) throw new Error('Empty push health response');
    return PushHealthStats.fromJson(response.data);
  }
}
