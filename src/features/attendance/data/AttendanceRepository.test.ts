// @vitest-environment node
import { ApiException } from '../../../core/api/ApiException';
import { requestsTo, signedInApi, startStandInServer, type StandInServer } from '../../../test/standInServer';
import { AttendanceRepository } from './AttendanceRepository';

let server: StandInServer;
beforeAll(async () => {
  server = await startStandInServer();
});
afterAll(() => server.close());
beforeEach(() => server.control.reset());

/**
 * Gives the query strings of the GET requests recorded for a path, in the order the list holds
 * them.
 */
const queries = async (path: string) => (await requestsTo(server.control, 'GET', path)).map((r) => r.query);

describe("a child's attendance against the stand-in school", () => {
  it("sends the status of the filter unless it is every status, and refuses another family's child", async () => {
    const attendance = new AttendanceRepository(await signedInApi(server.url, 'parent@lumo.demo'));
    const all = await attendance.getAttendance(11, 1, 30, 'all');
    const late = await attendance.getAttendance(11, 1, 30, 'late');
    expect(late.items.every((r) => r.status === 'late')).toBe(true);
    // The summary doesn't follow the filter: the late-only reply carries the same totals as the
    // unfiltered one.
    expect(late.summary).toEqual(all.summary);
    // Comparing the whole list fixes the number and order of requests as well as their text. `all`
    // must leave the parameter out, not send `status=all`.
    expect(await queries('/api/parents/children/11/attendance')).toEqual([
      '?page=1&pageSize=30',
      '?page=1&pageSize=30&status=late',
    ]);
    // Child 13 is not this parent's, so the call has to reject with the API's own error type.
    await expect(attendance.getAttendance(13, 1, 30, 'all')).rejects.toBeInstanceOf(ApiException);
  });
});
