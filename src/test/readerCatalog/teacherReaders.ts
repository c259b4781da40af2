/* eslint-disable @typescript-eslint/unbound-method -- the catalog holds each reader itself, to tell
   by identity that none is missing; none of them reads `this`. */
import { SubmissionReview, SubmissionReviewFile } from '../../features/teacher/data/SubmissionReview';
import { TeacherClassWithMembers } from '../../features/teacher/data/TeacherClassWithMembers';
import {
  TeacherHomeworkSummary,
  readHomeworkAssignments,
} from '../../features/teacher/data/TeacherHomeworkSummary';
import { TeacherSubmission } from '../../features/teacher/data/TeacherSubmission';
import { readOptionalLenientInt, readOptionalReal } from '../../features/teacher/data/teacherJson';
import { TIME, field, value } from './readerEntries';
import type { ReaderEntry } from '../readerFuzz';

/** The readers of the teacher code, each with a sample it reads. */
export const TEACHER_READERS: readonly ReaderEntry[] = [
  value('SubmissionReviewFile.fromJson', SubmissionReviewFile.fromJson, {
    id: 1,
    fileName: 'x',
    file: 'x',
    contentType: 'x',
    annotatesFileId: 1,
  }),
  value('SubmissionReview.fromJson', SubmissionReview.fromJson, {
    teacherComment: 'x',
    submittedAtUtc: TIME,
    homeworkId: 1,
    userId: 1,
    userName: 'x',
    hwTitle: 'x',
    status: 'x',
    draft: 'x',
    grade: 1,
    files: [],
    blocks: [],
    blockAnswers: [],
    filledBlocks: [],
    totalBlocks: 1,
  }),
  value('TeacherClassWithMembers.fromJson', TeacherClassWithMembers.fromJson, {
    id: 1,
    name: 'x',
    members: [],
  }),
  value('TeacherHomeworkSummary.fromJson', TeacherHomeworkSummary.fromJson, {
    homework: 'x',
    id: 1,
    dueDateUtc: TIME,
  }),
  value('readHomeworkAssignments', readHomeworkAssignments, {}),
  value('TeacherSubmission.fromJson', TeacherSubmission.fromJson, {
    submission: 'x',
    teacherComment: 'x',
    id: 1,
    homeworkId: 1,
    userId: 1,
    userName: 'x',
    hwTitle: 'x',
    status: 'x',
    draft: 'x',
    grade: 1,
    submittedAtUtc: TIME,
    hwDueDateUtc: TIME,
  }),
  field('readOptionalLenientInt', readOptionalLenientInt, 3),
  field('readOptionalReal', readOptionalReal, 2.5, { reals: true }),
];
