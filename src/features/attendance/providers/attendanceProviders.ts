/*
 * Connects the attendance requests to the signed-in parent and gives the screen its list pages and
 * late count. Both loads check the parent role first and fall back to empty results without a
 * request when there is none. They share one repository, built on the API client of the auth
 * repository.
 */
import { authRepositoryProvider } from '../../../core/auth/authRepositoryProvider';
import { watchAuthenticatedRoleUserId } from '../../../core/auth/watchAuthenticatedRoleUserId';
import { registerChildScopedProviders } from '../../../core/providers/childScopedProviders';
import { provider, providerFamily } from '../../../core/providers/container';
import { AttendanceRepository } from '../data/AttendanceRepository';
import { AttendancePage, type AttendanceStatusFilter } from '../data/attendanceRecords';
import { countAttendanceLate } from '../domain/attendanceFormat';

export const attendanceRepositoryProvider = provider(
  'attendanceRepositoryProvider',
  (ref) => new AttendanceRepository(ref.watch(authRepositoryProvider).api),
);

export interface ParentAttendanceKey {
  readonly childUserId: number;
  readonly page: number;
  readonly pageSize: number;
  readonly status: AttendanceStatusFilter;
}

/**
 * Each combination of child, page, size and status is an entry of its own. The fallback is wrapped
 * in a promise so both branches have the same type.
 */
export const parentAttendanceProvider = providerFamily(
  'parentAttendanceProvider',
  (ref, key: ParentAttendanceKey) =>
    watchAuthenticatedRoleUserId(ref, 'parent') === null
      ? Promise.resolve(AttendancePage.empty)
      : ref
          .watch(attendanceRepositoryProvider)
          .getAttendance(key.childUserId, key.page, key.pageSize, key.status),
);

const LATE_COUNT_PAGE_SIZE = 200;

/** The late lessons among the child's first 200 records, whatever the list shows. */
export const parentAttendanceLateCountProvider = providerFamily(
  'parentAttendanceLateCountProvider',
  async (ref, childUserId: number) => {
    if (watchAuthenticatedRoleUserId(ref, 'parent') === null) return 0;
    // Asks for `all` in a single request and counts on the client. Further pages are not fetched:
    // of 250 records, the last 50 don't count.
    const page = await ref
      .watch(attendanceRepositoryProvider)
      .getAttendance(childUserId, 1, LATE_COUNT_PAGE_SIZE, 'all');
    return countAttendanceLate(page.items);
  },
);

// A change of the parent's selected child reloads the list; the late count is keyed by the child.
registerChildScopedProviders({ parentAttendanceProvider });
