/*
 * Wraps the teacher endpoints of the REST API: a method builds a path from an id, awaits the
 * shared ApiClient and passes the reply through the record parsers of this folder. The class keeps
 * no state besides the client, so a read after a grade, return or annotation asks the server
 * again. Request failures and parsing errors are not caught here and reach the caller as rejected
 * promises.
 */
import type { ApiClient } from '../../../core/api/ApiClient';
import { multipartOptions } from '../../../core/api/multipart';
import { isEmptyBody, readArray, readItems, requireBody } from '../../../core/utils/jsonReaders';
import { StudentScheduleEntry } from '../../student';
import { SubmissionReview, SubmissionReviewFile } from './SubmissionReview';
import { TeacherClassWithMembers } from './TeacherClassWithMembers';
import {
  readHomeworkAssignments,
  TeacherHomeworkSummary,
  type HomeworkAssignments,
} from './TeacherHomeworkSummary';
import { TeacherSubmission } from './TeacherSubmission';

/**
 * Common stem for the review, grade and return calls. Annotation is addressed by file id instead,
 * so it has its own path.
 */
const reviewPath = (submissionId: number) => `/api/admin/homeworks/submissions/${submissionId}`;

/**
 * The teacher area's REST client. A teacher works on the whole organisation's data; only the
 * schedule is the teacher's own. Only the first page of classes and homeworks is ever asked for.
 */
export class TeacherRepository {
  constructor(private readonly api: ApiClient) {}

  async getAllSubmissions(orgId: number): Promise<TeacherSubmission[]> {
    const reply = await this.api.get(`/api/admin/homeworks/org/${orgId}/all-submissions`);
    return readArray(reply.data, 'submissions', (item) => TeacherSubmission.fromJson(item));
  }

  async getSchedule(teacherUserId: number): Promise<StudentScheduleEntry[]> {
    const reply = await this.api.get(`/api/lessons/user/${teacherUserId}`);
    return readArray(reply.data, 'schedule', (item) => StudentScheduleEntry.fromJson(item));
  }

  async getClassesWithMembers(orgId: number): Promise<TeacherClassWithMembers[]> {
    const reply = await this.api.get(`/api/admin/classes/with-members/${orgId}`, {
      queryParameters: { page: 1, pageSize: 50 },
    });
    return readItems(reply.data, 'classes with members', (item) => TeacherClassWithMembers.fromJson(item));
  }

  async getAllOrgAssignments(orgId: number): Promise<HomeworkAssignments> {
    const reply = await this.api.get(`/api/admin/homeworks/org/${orgId}/all-assignments`);
    // An empty reply counts as no assignments, so it never reaches readHomeworkAssignments, which
    // expects a JSON object.
    return isEmptyBody(reply.data) ? new Map() : readHomeworkAssignments(reply.data);
  }

  async getAllHomeworks(orgId: number): Promise<TeacherHomeworkSummary[]> {
    const reply = await this.api.get(`/api/admin/homeworks/all/${orgId}`, {
      queryParameters: { page: 1, pageSize: 200 },
    });
    return readItems(reply.data, 'homeworks', (item) => TeacherHomeworkSummary.fromJson(item));
  }

  async getSubmissionReview(submissionId: number): Promise<SubmissionReview> {
    const reply = await this.api.get(`${reviewPath(submissionId)}/review`);
    // Unlike the assignments, a review has no sensible empty value, so an empty reply is handled
    // with an error text of its own.
    return SubmissionReview.fromJson(requireBody(reply.data, 'Empty submission review response'));
  }

  /** An empty comment means no comment: the key is left out. */
  async gradeSubmission(submissionId: number, comment: string, grade: number): Promise<void> {
    await this.api.put(`${reviewPath(submissionId)}/grade`, {
      data: comment === '' ? { grade } : { grade, comment },
    });
  }

  /**
   * An empty comment drops the key but still sends an object, so the body is {} rather than
   * missing.
   */
  async returnSubmission(submissionId: number, comment: string): Promise<void> {
    await this.api.put(`${reviewPath(submissionId)}/return`, { data: comment === '' ? {} : { comment } });
  }

  async annotateSubmissionFile(fileId: number, pngBytes: Uint8Array): Promise<SubmissionReviewFile> {
    const form = new FormData();
    // The part is named `image`, and the third argument gives the upload its file name; without it
    // FormData would call the blob "blob".
    form.append('image', new Blob([pngBytes as BlobPart], { type: 'image/png' }), 'annotation.png');
    const reply = await this.api.post(`/api/admin/homeworks/submissions/files/${fileId}/annotate`, {
      data: form,
      options: multipartOptions(),
    });
    // The reply describes the newly stored file, whose annotatesFileId points back to the file
    // passed in.
    return SubmissionReviewFile.fromJson(requireBody(reply.data, 'Empty annotation response'));
  }
}
