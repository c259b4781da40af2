/*
 * Turns calls of the parent area into HTTP requests and their JSON replies into typed records. A
 * reply holding one record passes through requireBody, with a message naming that reply, and then
 * through the record's own fromJson; lists go through a list reader instead. The injected client
 * is the only field and nothing is cached here, so the methods depend on no order of calls and
 * each call asks the server again.
 */
import type { ApiClient } from '../../../core/api/ApiClient';
import { readItems, requireBody } from '../../../core/utils/jsonReaders';
import { ChildOverview } from './ChildOverview';
import { ParentBadges } from './ParentBadges';
import { ParentChildClass } from './ParentChildClass';
import { ParentDashboard, ParentNotifPref } from './ParentDashboard';
import { ParentHomeworkPage, type HomeworkStatusFilter } from './ParentHomework';
import { ParentHomeworkDetail } from './ParentHomeworkDetail';
import { readParentSchedulePage, type ParentScheduleItem, type ScheduleFilter } from './ParentScheduleItem';

/** The parent area's client of the school's API; failures reach the caller unchanged. */
export class ParentRepository {
  constructor(private readonly api: ApiClient) {}

  async getChildren(): Promise<ChildOverview[]> {
    const { data } = await this.api.get('/api/parents/children');
    return readItems(data, 'children', ChildOverview.fromJson);
  }

  /** Asks for the children, which makes the server prepare the parent's chats; the reply is not read. */
  async ensureChats(): Promise<void> {
    await this.api.get('/api/parents/children');
  }

  async getBadges(childUserId: number | null): Promise<ParentBadges> {
    // Only null drops the parameter; an id of 0 would still be sent, as childUserId=0.
    const { data } = await this.api.get(
      '/api/parents/badges',
      childUserId === null ? {} : { queryParameters: { childUserId } },
    );
    return ParentBadges.fromJson(requireBody(data, 'Empty badges response'));
  }

  async getDashboard(childUserId: number, month: number, year: number): Promise<ParentDashboard> {
    // The month is sent exactly as given, counted from 1: March 2025 goes out as
    // ?year=2025&month=3.
    const { data } = await this.api.get(`/api/parents/dashboard/${childUserId}`, {
      queryParameters: { year, month },
    });
    return ParentDashboard.fromJson(requireBody(data, 'Empty dashboard response'));
  }

  async getHomeworks(
    childUserId: number,
    page: number,
    pageSize: number,
    status: HomeworkStatusFilter,
  ): Promise<ParentHomeworkPage> {
    // 'all' exists only on this side and is expressed by leaving the status out: page 1 of 20
    // gives ?page=1&pageSize=20, and 'done' appends &status=done.
    const { data } = await this.api.get(`/api/parents/children/${childUserId}/homeworks`, {
      queryParameters: status === 'all' ? { page, pageSize } : { page, pageSize, status },
    });
    return ParentHomeworkPage.fromJson(requireBody(data, 'Empty homeworks response'));
  }

  async getHomeworkDetail(childUserId: number, homeworkId: number): Promise<ParentHomeworkDetail> {
    const { data } = await this.api.get(`/api/parents/children/${childUserId}/homeworks/${homeworkId}`);
    return ParentHomeworkDetail.fromJson(requireBody(data, 'Empty homework detail response'));
  }

  async getSchedule(childUserId: number, filter: ScheduleFilter): Promise<ParentScheduleItem[]> {
    // The limit is fixed here, so callers choose only between past and upcoming lessons.
    const { data } = await this.api.get(`/api/parents/children/${childUserId}/schedule`, {
      queryParameters: { limit: 100, filter },
    });
    // This reply skips requireBody on purpose of its reader: readParentSchedulePage turns an empty
    // body into an empty list.
    return readParentSchedulePage(data);
  }

  async getChildClasses(childUserId: number): Promise<ParentChildClass[]> {
    const { data } = await this.api.get(`/api/parents/children/${childUserId}/classes`);
    return readItems(data, 'child classes', ParentChildClass.fromJson);
  }

  async updateNotificationPrefs(prefs: readonly ParentNotifPref[]): Promise<void> {
    // The list is wrapped in an object under prefs, and toJson writes each entry anew, so the
    // caller's records are not sent as they stand.
    await this.api.put('/api/parents/notification-prefs', {
      data: { prefs: prefs.map(ParentNotifPref.toJson) },
    });
  }
}
