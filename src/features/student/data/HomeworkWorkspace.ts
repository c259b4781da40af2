/*
 * Turns the JSON of one homework's workspace into read-only records: the homework, its exercise
 * blocks, the submission and the student's answers. HomeworkWorkspace.fromJson checks the root
 * object and hands each nested part to a small reader of its own. Blocks and answers remain
 * separate lists, and an answer points to its block through blockId. HomeworkBlockAnswer.fromJson
 * also works alone, because saving a text or uploading a file brings back a single answer.
 */
import { lenientInt } from '../../../core/utils/lenientInt';
import {
  asJsonMap,
  readOptionalString,
  type JsonMap,
  readObjectList,
  readOptionalObject,
  readOptionalTime,
  readStrictOptionalInt,
  readText,
} from '../../../core/utils/jsonReaders';
import { studentHomeworkFromWorkspaceJson, type StudentHomework } from './StudentHomework';

/** A file the teacher attached to a block. */
export interface HomeworkMaterialFile {
  readonly id: number;
  readonly contentType: string;
}

/** A textbook page used as a block's material. */
export interface HomeworkTextbookPageMaterial {
  readonly pageId: number;
  readonly contentType: string;
}

/** Only image materials can be drawn over. */
export function isImageMaterial(material: { readonly contentType: string }): boolean {
  // Media types ignore case, so "IMAGE/PNG" has to pass as well as "image/png"; "application/pdf"
  // and an empty type do not.
  return material.contentType.toLowerCase().startsWith('image/');
}

export interface HomeworkExerciseBlock {
  readonly id: number;
  readonly title: string;
  readonly instruction: string | null;
  /**
   * Open server text rather than a closed union; readBlock passes "text" as the fallback.
   */
  readonly answerMode: string;
  readonly materialFile: HomeworkMaterialFile | null;
  /**
   * Read independently of materialFile, so the type allows a block with either, both or neither;
   * check each for null.
   */
  readonly textbookPage: HomeworkTextbookPageMaterial | null;
}

export interface HomeworkBlockAttachment {
  readonly id: number;
  readonly fileName: string;
}

/** The student's answer to one block, as the server holds it. */
export interface HomeworkBlockAnswer {
  readonly blockId: number;
  readonly textBody: string | null;
  /**
   * A block has at most one drawing, held as a single id, while its attachments form a list.
   */
  readonly overlayFileId: number | null;
  readonly attachmentFiles: readonly HomeworkBlockAttachment[];
}

export interface HomeworkSubmissionSummary {
  readonly id: number;
  readonly status: string;
  /**
   * Null means no grade, and 0 is a grade: compare with null, not by truthiness.
   */
  readonly grade: number | null;
  readonly teacherComment: string | null;
}

/** Everything the homework workspace shows for one homework. */
export interface HomeworkWorkspace {
  readonly homework: StudentHomework;
  readonly blocks: readonly HomeworkExerciseBlock[];
  readonly submission: HomeworkSubmissionSummary | null;
  readonly blockAnswers: readonly HomeworkBlockAnswer[];
}

function readMaterialFile(json: JsonMap): HomeworkMaterialFile {
  // The result is dropped because the record keeps no name; the call matters only for what the
  // reader rejects.
  readOptionalString(json, 'fileName');
  return { id: lenientInt(json.id), contentType: readText(json, 'contentType') };
}

function readTextbookPage(json: JsonMap): HomeworkTextbookPageMaterial {
  readOptionalString(json, 'fileName');
  return { pageId: lenientInt(json.pageId), contentType: readText(json, 'contentType') };
}

function readBlock(json: JsonMap): HomeworkExerciseBlock {
  // Both parts are turned into records only when present. An empty object is truthy, so it still
  // goes to its reader instead of counting as absent.
  const material = readOptionalObject(json, 'materialFile');
  const page = readOptionalObject(json, 'textbookPage');
  return {
    id: lenientInt(json.id),
    title: readText(json, 'title'),
    instruction: readOptionalString(json, 'instruction'),
    answerMode: readText(json, 'answerMode', 'text'),
    materialFile: material ? readMaterialFile(material) : null,
    textbookPage: page ? readTextbookPage(page) : null,
  };
}

export const HomeworkExerciseBlock = {
  fromJson: (value: unknown): HomeworkExerciseBlock => readBlock(asJsonMap(value, 'exercise block')),
};

function readAttachment(json: JsonMap): HomeworkBlockAttachment {
  return { id: lenientInt(json.id), fileName: readText(json, 'fileName', 'file') };
}

export const HomeworkBlockAnswer = {
  fromJson(value: unknown): HomeworkBlockAnswer {
    const json = asJsonMap(value, 'block answer');
    // Not kept in the answer; the teacher's comment that the workspace carries is the
    // submission's.
    readOptionalString(json, 'teacherComment');
    return {
      blockId: lenientInt(json.blockId),
      textBody: readOptionalString(json, 'textBody'),
      overlayFileId: readStrictOptionalInt(json, 'overlayFileId'),
      attachmentFiles: readObjectList(json, 'attachmentFiles', readAttachment),
    };
  },
};

/**
 * Stricter than the ids, which go through lenientInt: a missing or null grade gives null, 4.5
 * passes unrounded, and the text "5" throws. Since readSubmission runs inside
 * HomeworkWorkspace.fromJson, such a throw rejects the whole workspace and not just the grade.
 */
function readGrade(json: JsonMap): number | null {
  const grade = json.grade;
  if (grade === undefined || grade === null) return null;
  if (typeof grade !== 'number') throw new TypeError('"grade" is not a number');
  return grade;
}

function readSubmission(json: JsonMap): HomeworkSubmissionSummary {
  // Read without being kept: the summary has no submission time.
  readOptionalTime(json, 'submittedAtUtc');
  return {
    id: lenientInt(json.id),
    status: readText(json, 'status', 'draft'),
    grade: readGrade(json),
    teacherComment: readOptionalString(json, 'teacherComment'),
  };
}

export const HomeworkWorkspace = {
  fromJson(value: unknown): HomeworkWorkspace {
    const json = asJsonMap(value, 'homework workspace');
    const submission = readOptionalObject(json, 'submission');
    // A missing homework object is replaced by an empty one, so its reader still builds a record
    // from absent fields. A missing submission stays null instead, which lets callers tell that
    // there is none.
    return {
      homework: studentHomeworkFromWorkspaceJson(readOptionalObject(json, 'homework') ?? {}),
      blocks: readObjectList(json, 'blocks', readBlock),
      submission: submission ? readSubmission(submission) : null,
      blockAnswers: readObjectList(json, 'blockAnswers', (item) => HomeworkBlockAnswer.fromJson(item)),
    };
  },
};
