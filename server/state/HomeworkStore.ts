import type { ServerState, StateData } from './ServerState';
import { seedWorkspaces, type SeedBlock, type SeedWorkspace } from './homeworkSeed';

export interface AnswerFileRecord {
  id: number;
  fileName: string;
}

export interface BlockAnswerRecord {
  blockId: number;
  textBody: string | null;
  overlayFileId: number | null;
  attachmentFiles: AnswerFileRecord[];
}

export interface SubmissionRecord {
  id: number;
  status: 'draft' | 'submitted' | 'graded' | 'returned';
  grade: number | null;
  teacherComment: string | null;
  submittedAt: number | null;
  body: string;
}

export interface StoredAnswerFile {
  ownerUserId: number;
  fileName: string;
  contentType: string;
  bytes: Buffer;
}

export interface HomeworkData {
  /** By "student:block". */
  answers: Map<string, BlockAnswerRecord>;
  /** By "student:homework". */
  submissions: Map<string, SubmissionRecord>;
  /** Answer files the students uploaded, by file id (ids above the fixtures'). */
  files: Map<number, StoredAnswerFile>;
  lastFileId: number;
  lastSubmissionId: number;
}

/** Uploaded files get ids from here on, clear of the fixed demo files. */
const FIRST_UPLOADED_FILE_ID = 1000;

// The answers live beside the rest of the school and start again with it on every reset.
const stores = new WeakMap<StateData, HomeworkData>();

export const answerKey = (studentId: number, blockId: number) => `${studentId}:${blockId}`;
export const submissionKey = (studentId: number, homeworkId: number) => `${studentId}:${homeworkId}`;

export function homeworkData(state: ServerState): HomeworkData {
  let data = stores.get(state.data);
  if (!data) {
    data = {
      answers: new Map(),
      submissions: new Map(),
      files: new Map(),
      lastFileId: FIRST_UPLOADED_FILE_ID,
      lastSubmissionId: 0,
    };
    stores.set(state.data, data);
  }
  return data;
}

export function seedWorkspace(homeworkId: number): SeedWorkspace | undefined {
  return seedWorkspaces.find((w) => w.homeworkId === homeworkId);
}

export function seedBlock(workspace: SeedWorkspace, blockId: number): SeedBlock | undefined {
  return workspace.blocks.find((b) => b.id === blockId);
}

/** The student's answer to a block: what they sent, else the seed's. */
export function answerOf(data: HomeworkData, studentId: number, block: SeedBlock): BlockAnswerRecord | null {
  const stored = data.answers.get(answerKey(studentId, block.id));
  if (stored) return stored;
  return block.answer === undefined
    ? null
    : { blockId: block.id, textBody: block.answer, overlayFileId: null, attachmentFiles: [] };
}

/** The student's answer to change: a stored copy made from the seed's when there is none yet. */
export function editableAnswer(data: HomeworkData, studentId: number, block: SeedBlock): BlockAnswerRecord {
  const key = answerKey(studentId, block.id);
  let answer = data.answers.get(key);
  if (!answer) {
    const seeded = answerOf(data, studentId, block);
    answer = seeded
      ? { ...seeded, attachmentFiles: [...seeded.attachmentFiles] }
      : { blockId: block.id, textBody: null, overlayFileId: null, attachmentFiles: [] };
    data.answers.set(key, answer);
  }
  return answer;
}

export function submissionOf(
  data: HomeworkData,
  studentId: number,
  workspace: SeedWorkspace,
): SubmissionRecord | null {
  const stored = data.submissions.get(submissionKey(studentId, workspace.homeworkId));
  if (stored) return stored;
  const seed = workspace.submission;
  if (!seed) return null;
  const record: SubmissionRecord = {
    id: 700 + workspace.homeworkId,
    status: seed.status,
    grade: seed.grade ?? null,
    teacherComment: seed.teacherComment ?? null,
    submittedAt: null,
    body: '',
  };
  data.submissions.set(submissionKey(studentId, workspace.homeworkId), record);
  return record;
}

export function storeAnswerFile(data: HomeworkData, file: StoredAnswerFile): number {
  const id = ++data.lastFileId;
  data.files.set(id, file);
  return id;
}

/** What a student has stored: each answer, each submission, and the size and type of each answer file. */
export function homeworkSnapshot(data: HomeworkData, studentId: number) {
  const prefix = `${studentId}:`;
  return {
    answers: [...data.answers].filter(([key]) => key.startsWith(prefix)).map(([, a]) => a),
    submissions: [...data.submissions]
      .filter(([key]) => key.startsWith(prefix))
      .map(([key, s]) => ({ homeworkId: Number(key.slice(prefix.length)), status: s.status, body: s.body })),
    files: [...data.files]
      .filter(([, f]) => f.ownerUserId === studentId)
      .map(([id, f]) => ({ id, fileName: f.fileName, contentType: f.contentType, size: f.bytes.length })),
  };
}
