/* eslint-disable @typescript-eslint/unbound-method -- the catalog holds each reader itself, to tell
   by identity that none is missing; none of them reads `this`. */
import { HomeworkDraftPendingSave } from '../../features/student/data/HomeworkDraftPendingSave';
import { HomeworkUploadPendingItem } from '../../features/student/data/HomeworkUploadPendingItem';
import {
  HomeworkBlockAnswer,
  HomeworkExerciseBlock,
  HomeworkWorkspace,
} from '../../features/student/data/HomeworkWorkspace';
import { JoinEligibility } from '../../features/student/data/JoinEligibility';
import { StudentBadgeCounts } from '../../features/student/data/StudentBadgeCounts';
import { StudentClass, StudentClassWithMembers } from '../../features/student/data/StudentClass';
import {
  StudentHomework,
  StudentHomeworkPage,
  studentHomeworkFromWorkspaceJson,
} from '../../features/student/data/StudentHomework';
import { StudentScheduleEntry } from '../../features/student/data/StudentScheduleEntry';
import { VocabDeckSummary } from '../../features/student/data/VocabDeckSummary';
import { readOptionalNumber, readOutboxEntryBase } from '../../features/student/data/homeworkOutboxJson';
import { FIXED_NOW, TIME, field, value } from './readerEntries';
import type { ReaderEntry } from '../readerFuzz';

/** The readers of the student code, each with a sample it reads. */
export const STUDENT_READERS: readonly ReaderEntry[] = [
  value('HomeworkDraftPendingSave.fromJson', HomeworkDraftPendingSave.fromJson, {
    textBody: 'x',
    homeworkId: 1,
    blockId: 1,
  }),
  value('HomeworkUploadPendingItem.fromJson', HomeworkUploadPendingItem.fromJson, {
    kind: 'x',
    attachment: 'x',
    filePath: 'x',
    fileName: 'x',
    file: 'x',
    homeworkId: 1,
    blockId: 1,
  }),
  value('HomeworkExerciseBlock.fromJson', HomeworkExerciseBlock.fromJson, {}),
  value('HomeworkBlockAnswer.fromJson', HomeworkBlockAnswer.fromJson, {
    teacherComment: 'x',
    blockId: 1,
    textBody: 'x',
    overlayFileId: 1,
    attachmentFiles: [],
  }),
  value('HomeworkWorkspace.fromJson', HomeworkWorkspace.fromJson, {
    submission: 'x',
    homework: 'x',
    blocks: [],
    blockAnswers: [],
  }),
  value('JoinEligibility.fromJson', JoinEligibility.fromJson, { allowed: true, message: 'x' }),
  value('StudentBadgeCounts.fromJson', StudentBadgeCounts.fromJson, {
    badges: [],
    unreadNotifications: [],
    unreadChat: 'x',
    pendingHomeworks: [],
    newGames: [],
    todayLessons: [],
    newRecordings: [],
  }),
  value('StudentClass.fromJson', StudentClass.fromJson, {
    class: [],
    id: 1,
    name: 'x',
    teacherName: 'x',
    teacherDisplayName: 'x',
    studentCount: 1,
    memberCount: 1,
  }),
  value('StudentClassWithMembers.fromJson', StudentClassWithMembers.fromJson, {
    id: 1,
    name: 'x',
    teacherUserId: 1,
    teacherDisplayName: 'x',
    teacherName: 'x',
    studentCount: 1,
    memberCount: 1,
    members: [],
  }),
  value('StudentHomework.fromJson', StudentHomework.fromJson, {
    homework: 'x',
    createdAtUtc: TIME,
    exerciseBlockCount: 1,
    exerciseFilledCount: 1,
  }),
  value('studentHomeworkFromWorkspaceJson', studentHomeworkFromWorkspaceJson, {
    id: 4,
    title: 'Present Simple',
    createdAtUtc: TIME,
    exerciseBlockCount: 2,
  }),
  value('StudentHomeworkPage.fromJson', StudentHomeworkPage.fromJson, { items: [] }),
  value('StudentScheduleEntry.fromJson', StudentScheduleEntry.fromJson, {
    id: 1,
    lessonId: 1,
    occurrenceUtc: TIME,
    durationMinutes: 1,
    lessonTitle: 'x',
    teacherName: 'x',
    channelId: 1,
  }),
  value('VocabDeckSummary.fromJson', VocabDeckSummary.fromJson, {
    id: 1,
    title: 'x',
    cardCount: 1,
    dueCount: 1,
  }),
  field('readOptionalNumber (homeworkOutboxJson)', readOptionalNumber, 3),
  value(
    'readOutboxEntryBase',
    readOutboxEntryBase,
    { id: 'e1', homeworkId: 3, blockId: 4, createdAtUtc: TIME },
    { read: (v) => readOutboxEntryBase(v, FIXED_NOW).base },
  ),
];
