import { lenientInt } from '../../../core/utils/lenientInt';
import { asJsonMap, readOptionalString, readOptionalTime, readText } from '../../../core/utils/jsonReaders';
import { readOptionalReal } from './teacherJson';

/** One homework submission of the organisation, as the teacher's lists show it. */
export interface TeacherSubmission {
  readonly id: number;
  readonly homeworkId: number;
  readonly userId: number;
  readonly userName: string | null;
  readonly hwTitle: string | null;
  readonly status: string;
  readonly grade: number | null;
  readonly submittedAtUtc: Date | null;
  readonly hwDueDateUtc: Date | null;
}

export const TeacherSubmission = {
  fromJson(value: unknown): TeacherSubmission {
    const json = asJsonMap(value, 'submission');
    // Not kept, but a comment of another type means the reply is not what it claims to be.
    readOptionalString(json, 'teacherComment');
    return {
      id: lenientInt(json.id),
      homeworkId: lenientInt(json.homeworkId),
      userId: lenientInt(json.userId),
      userName: readOptionalString(json, 'userName'),
      hwTitle: readOptionalString(json, 'hwTitle'),
      status: readText(json, 'status', 'draft'),
      grade: readOptionalReal(json, 'grade'),
      submittedAtUtc: readOptionalTime(json, 'submittedAtUtc'),
      hwDueDateUtc: readOptionalTime(json, 'hwDueDateUtc'),
    };
  },

  /** Handed in and waiting for the teacher. */
  isPending: (submission: TeacherSubmission): boolean => submission.status === 'submitted',
};
