import { ChildOverview } from '../../features/parent/data/ChildOverview';
import { ParentBadges } from '../../features/parent/data/ParentBadges';
import { ParentChildClass } from '../../features/parent/data/ParentChildClass';
import {
  ParentAttendanceDay,
  ParentAttendanceMonth,
  ParentDashboard,
  ParentNotifPref,
  ParentStats,
} from '../../features/parent/data/ParentDashboard';
import { ParentHomework, ParentHomeworkPage } from '../../features/parent/data/ParentHomework';
import {
  ParentHomeworkBlockAnswer,
  ParentHomeworkBlockAttachment,
  ParentHomeworkDetail,
  ParentHomeworkExerciseBlock,
} from '../../features/parent/data/ParentHomeworkDetail';
import { ParentScheduleItem, readParentSchedulePage } from '../../features/parent/data/ParentScheduleItem';
import { TIME, value } from './readerEntries';
import type { ReaderEntry } from '../readerFuzz';

/** The readers of the parent code, each with a sample it reads. */
export const PARENT_READERS: readonly ReaderEntry[] = [
  value('ChildOverview.fromJson', ChildOverview.fromJson, {
    child: 'x',
    userId: 1,
    displayName: 'x',
    avatarUrl: 'x',
    className: 'x',
    level: 'x',
    rank: 'x',
    streak: 'x',
    xp: 1,
  }),
  value('ParentBadges.fromJson', ParentBadges.fromJson, {
    badges: [],
    unreadNotifications: [],
    unreadChat: 'x',
    pendingHomeworks: [],
    todayLessons: [],
    newRecordings: [],
  }),
  value('ParentChildClass.fromJson', ParentChildClass.fromJson, {
    id: 1,
    name: 'x',
    teacherName: 'x',
    teacherDisplayName: 'x',
  }),
  value('ParentStats.fromJson', ParentStats.fromJson, {
    stats: [],
    attendanceRate: 'x',
    currentLevel: 'x',
  }),
  value('ParentAttendanceDay.fromJson', ParentAttendanceDay.fromJson, {
    date: '2026-01-02',
    status: 'present',
  }),
  value('ParentAttendanceMonth.fromJson', ParentAttendanceMonth.fromJson, { attendance: 'x', days: [] }),
  value('ParentNotifPref.fromJson', ParentNotifPref.fromJson, { key: 'x', enabled: true }),
  value('ParentDashboard.fromJson', ParentDashboard.fromJson, {
    dashboard: 'x',
    attendance: {},
    child: {},
    stats: {},
    schedule: [],
    homeworks: [],
    notificationPrefs: [],
  }),
  value('ParentHomework.fromJson', ParentHomework.fromJson, {
    homework: 'x',
    id: 1,
    title: 'x',
    className: 'x',
    status: 'x',
    new: 'x',
  }),
  value('ParentHomeworkPage.fromJson', ParentHomeworkPage.fromJson, { items: [], total: 1 }),
  value('ParentHomeworkExerciseBlock.fromJson', ParentHomeworkExerciseBlock.fromJson, {
    id: 1,
    title: 'x',
    instruction: 'x',
    answerMode: 'x',
    text: 'x',
  }),
  value('ParentHomeworkBlockAttachment.fromJson', ParentHomeworkBlockAttachment.fromJson, {
    attachment: 'x',
    id: 1,
    fileName: 'x',
    file: 'x',
  }),
  value('ParentHomeworkBlockAnswer.fromJson', ParentHomeworkBlockAnswer.fromJson, {
    blockId: 1,
    textBody: 'x',
    overlayFileId: 1,
    teacherComment: 'x',
    attachmentFiles: [],
  }),
  value('ParentHomeworkDetail.fromJson', ParentHomeworkDetail.fromJson, {
    id: 1,
    title: 'x',
    body: 'x',
    className: 'x',
    teacherName: 'x',
    dueDateUtc: TIME,
    status: 'x',
    new: 'x',
    grade: 'x',
    teacherComment: 'x',
    submissionBody: 'x',
    submittedAtUtc: TIME,
    blocks: [],
    blockAnswers: [],
    filledBlocks: [],
    totalBlocks: 1,
  }),
  value('ParentScheduleItem.fromJson', ParentScheduleItem.fromJson, {
    lesson: 'x',
    title: 'x',
    teacherName: 'x',
    startsAtUtc: TIME,
    endsAtUtc: TIME,
  }),
  value('readParentSchedulePage', readParentSchedulePage, { schedule: 'x', items: [] }),
];
