import { lenientInt } from '../../../core/utils/lenientInt';
import {
  asJsonMap,
  readObjectList,
  readOptionalString,
  readOptionalTime,
  readText,
  type JsonMap,
} from '../../../core/utils/jsonReaders';
import { HomeworkBlockAnswer, HomeworkExerciseBlock } from '../../student';
import { readOptionalLenientInt, readOptionalReal } from './teacherJson';

/**
 * One file of a submission. A file with `annotatesFileId` is the teacher's PNG drawn over another
 * file of the same submission; any other is a file the student handed in.
 */
export interface SubmissionReviewFile {
  readonly id: number;
  readonly fileName: string;
  readonly contentType: string;
  readonly annotatesFileId: number | null;
}

export const SubmissionReviewFile = {
  fromJson(value: unknown): SubmissionReviewFile {
    const json = asJsonMap(value, 'submission file');
    return {
      id: lenientInt(json.id),
      fileName: readText(json, 'fileName', 'file'),
      contentType: readText(json, 'contentType'),
      annotatesFileId: readOptionalLenientInt(json, 'annotatesFileId'),
    };
  },

  isImage: (file: SubmissionReviewFile): boolean => file.contentType.toLowerCase().startsWith('image/'),
};

/** One submission opened for review: the homework's blocks, the student's answers and the files. */
export interface SubmissionReview {
  readonly homeworkId: number;
  readonly userId: number | null;
  readonly userName: string | null;
  readonly hwTitle: string | null;
  readonly status: string;
  readonly grade: number | null;
  readonly files: readonly SubmissionReviewFile[];
  readonly blocks: readonly HomeworkExerciseBlock[];
  readonly blockAnswers: readonly HomeworkBlockAnswer[];
  readonly filledBlocks: number;
  readonly totalBlocks: number;
}

export const SubmissionReview = {
  fromJson(value: unknown): SubmissionReview {
    const json: JsonMap = asJsonMap(value, 'submission review');
    // Not kept (the screen knows its submission), but checked: a wrong type means a wrong reply.
    readOptionalString(json, 'teacherComment');
    readOptionalTime(json, 'submittedAtUtc');
    return {
      homeworkId: lenientInt(json.homeworkId),
      userId: readOptionalLenientInt(json, 'userId'),
      userName: readOptionalString(json, 'userName'),
      hwTitle: readOptionalString(json, 'hwTitle'),
      status: readText(json, 'status', 'draft'),
      grade: readOptionalReal(json, 'grade'),
      files: readObjectList(json, 'files', (item) => SubmissionReviewFile.fromJson(item)),
      blocks: readObjectList(json, 'blocks', (item) => HomeworkExerciseBlock.fromJson(item)),
      blockAnswers: readObjectList(json, 'blockAnswers', (item) => HomeworkBlockAnswer.fromJson(item)),
      filledBlocks: lenientInt(json.filledBlocks),
      totalBlocks: lenientInt(json.totalBlocks),
    };
  },
};
