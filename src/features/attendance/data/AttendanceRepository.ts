/*
 * Asks the school's API for one page of a child's attendance and turns the reply body into an
 * `AttendancePage`.
 */
import type { ApiClient } from '../../../core/api/ApiClient';
import { requireBody } from '../../../core/utils/jsonReaders';
import { AttendancePage, type AttendanceStatusFilter } from './attendanceRecords';

/** A parent's view of one child's attendance, page by page. */
export class AttendanceRepository {
  constructor(private readonly api: ApiClient) {}

  async getAttendance(
    childUserId: number,
    page: number,
    pageSize: number,
    status: AttendanceStatusFilter,
  ): Promise<AttendancePage> {
    const queryParameters: Record<string, unknown> = { page, pageSize };
    // `all` exists for the filter chips and is never sent: `late` adds `status=late`, `all` leaves
    // just `page` and `pageSize`.
    if (status !== 'all') queryParameters.status = status;
    const response = await this.api.get(`/api/parents/children/${childUserId}/attendance`, {
      queryParameters,
    });
    // One unreadable record rejects the whole call.
    return AttendancePage.fromJson(requireBody(response.data, 'Empty attendance response'));
  }
}
