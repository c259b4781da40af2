/*
 * Reads the detail view of a child's homework from JSON and decides whether a block counts as
 * answered. The detail reader passes its nested lists to the block and answer readers, and each
 * answer passes its files to the attachment reader. Blocks and answers stay two separate lists:
 * nothing here joins them or checks that each block has an answer, so a caller pairs them by id.
 */
import { lenientInt, lenientOptionalInt } from '../../../core/utils/lenientInt';
import {
  asJsonMap,
  readObjectList,
  readOptionalString,
  readOptionalTime,
  readStrictOptionalInt,
  readText,
} from '../../../core/utils/jsonReaders';
import { parentAsDouble } from './parentAsDouble';

export interface ParentHomeworkExerciseBlock {
  readonly id: number;
  readonly title: string;
  readonly instruction: string | null;
  /**
   * Defaults to "text" when read.
   */
  readonly answerMode: string;
}

export const ParentHomeworkExerciseBlock = {
  fromJson: (value: unknown): ParentHomeworkExerciseBlock => {
    const json = asJsonMap(value, 'exercise block');
    return {
      id: lenientInt(json.id),
      title: readText(json, 'title'),
      instruction: readOptionalString(json, 'instruction'),
      answerMode: readText(json, 'answerMode', 'text'),
    };
  },
};

export interface ParentHomeworkBlockAttachment {
  readonly id: number;
  readonly fileName: string;
}

export const ParentHomeworkBlockAttachment = {
  fromJson: (value: unknown): ParentHomeworkBlockAttachment => {
    const json = asJsonMap(value, 'attachment');
    return { id: lenientInt(json.id), fileName: readText(json, 'fileName', 'file') };
  },
};

/** The child's answer to one block. */
export interface ParentHomeworkBlockAnswer {
  /**
   * Refers to the id of an exercise block; this, not the position in the list, links an answer to
   * its block.
   */
  readonly blockId: number;
  readonly textBody: string | null;
  /**
   * Null means there is no drawing, and the filled check relies on that: any number, even 0,
   * counts as a drawing.
   */
  readonly overlayFileId: number | null;
  readonly teacherComment: string | null;
  readonly attachmentFiles: readonly ParentHomeworkBlockAttachment[];
}

export const ParentHomeworkBlockAnswer = {
  fromJson: (value: unknown): ParentHomeworkBlockAnswer => {
    const json = asJsonMap(value, 'block answer');
    return {
      blockId: lenientInt(json.blockId),
      textBody: readOptionalString(json, 'textBody'),
      overlayFileId: readStrictOptionalInt(json, 'overlayFileId'),
      teacherComment: readOptionalString(json, 'teacherComment'),
      attachmentFiles: readObjectList(json, 'attachmentFiles', ParentHomeworkBlockAttachment.fromJson),
    };
  },
};

/** Whether the child answered the block: a text that is not blank, a drawing or a file. */
export function parentBlockAnswerFilled(answer: ParentHomeworkBlockAnswer | null | undefined): boolean {
  // Null and undefined count as unanswered, so the result of a lookup that found no answer can be
  // passed in directly.
  if (!answer) return false;
  // One of the three is enough. A text of two spaces alone gives false, the same text with
  // overlayFileId 12 gives true. The teacher's comment plays no part, since it isn't the child's
  // work.
  return (
    (answer.textBody ?? '').trim() !== '' ||
    answer.overlayFileId !== null ||
    answer.attachmentFiles.length > 0
  );
}

/** One homework of a child with the child's answers. */
export interface ParentHomeworkDetail {
  readonly id: number;
  readonly title: string;
  readonly body: string | null;
  readonly className: string | null;
  readonly teacherName: string | null;
  readonly dueDateUtc: Date | null;
  readonly status: string;
  /** A fraction 0..1 or a percentage. */
  readonly grade: number | null;
  readonly teacherComment: string | null;
  readonly submissionBody: string | null;
  readonly submittedAtUtc: Date | null;
  readonly blocks: readonly ParentHomeworkExerciseBlock[];
  readonly blockAnswers: readonly ParentHomeworkBlockAnswer[];
  /**
   * Both counters are read from the JSON and not computed from the lists above, so they can be
   * null while blocks are present and need not equal the list lengths.
   */
  readonly filledBlocks: number | null;
  readonly totalBlocks: number | null;
}

export const ParentHomeworkDetail = {
  fromJson: (value: unknown): ParentHomeworkDetail => {
    const json = asJsonMap(value, 'homework detail');
    // The grade is null only when the JSON has none or null. The test is explicit because a grade
    // of 0 is falsy but real, and must still be converted.
    return {
      id: lenientInt(json.id),
      title: readText(json, 'title'),
      body: readOptionalString(json, 'body'),
      className: readOptionalString(json, 'className'),
      teacherName: readOptionalString(json, 'teacherName'),
      dueDateUtc: readOptionalTime(json, 'dueDateUtc'),
      status: readText(json, 'status', 'new'),
      grade: json.grade === undefined || json.grade === null ? null : parentAsDouble(json.grade),
      teacherComment: readOptionalString(json, 'teacherComment'),
      submissionBody: readOptionalString(json, 'submissionBody'),
      submittedAtUtc: readOptionalTime(json, 'submittedAtUtc'),
      blocks: readObjectList(json, 'blocks', ParentHomeworkExerciseBlock.fromJson),
      blockAnswers: readObjectList(json, 'blockAnswers', ParentHomeworkBlockAnswer.fromJson),
      filledBlocks: lenientOptionalInt(json.filledBlocks),
      totalBlocks: lenientOptionalInt(json.totalBlocks),
    };
  },
};
