import { demoMedia, withBytesOnDemand } from '../media/demoMedia';
import { seedWorkspace } from './homeworkSeed';
import { homeworksFor, seedClasses, type SeedHomework } from './studentSeed';

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

type SubmissionStatus = 'draft' | 'submitted' | 'graded' | 'returned';

/** A homework as its student has it: what they did with it, from their submission. */
export interface StudentHomeworkRecord extends SeedHomework {
  mySubmissionStatus: SubmissionStatus | null;
  exerciseFilledCount: number;
}

/** Handed in: with the teacher or checked. A draft or a returned answer is still the student's to do. */
export const isHandedIn = (status: SubmissionStatus | null) => status === 'submitted' || status === 'graded';

const isFilled = (answer: BlockAnswerRecord) =>
  (answer.textBody ?? '').trim() !== '' ||
  answer.overlayFileId !== null ||
  answer.attachmentFileIds.length > 0;

export interface SubmissionFileRecord {
  id: number;
  fileName: string;
  contentType: string;
  /** Set on a teacher's annotation: the file it is drawn over. */
  annotatesFileId: number | null;
  bytes: Buffer;
}

export interface BlockAnswerRecord {
  blockId: number;
  textBody: string | null;
  overlayFileId: number | null;
  attachmentFileIds: number[];
  /** The version of the stored text, when the client sent one: an older text never replaces it. */
  textVersion?: number;
}

export interface SubmissionRecord {
  id: number;
  homeworkId: number;
  userId: number;
  status: SubmissionStatus;
  grade: number | null;
  teacherComment: string | null;
  submittedAt: number | null;
  /** The hand-in's own text (a homework without blocks); absent until one is sent. */
  body?: string;
  files: SubmissionFileRecord[];
  blockAnswers: BlockAnswerRecord[];
}

export interface ExerciseBlockRecord {
  id: number;
  title: string;
  instruction: string | null;
  answerMode: string;
}

/** The exercise blocks of a demo homework, as the students' workspace has them. */
export function blocksOf(homeworkId: number): ExerciseBlockRecord[] {
  return (seedWorkspace(homeworkId)?.blocks ?? []).map(({ id, title, instruction, answerMode }) => ({
    id,
    title,
    instruction,
    answerMode,
  }));
}

/** The organisation's homework submissions: every status, both classes, pictures to annotate. */
export class HomeworkReviewStore {
  readonly submissions = new Map<number, SubmissionRecord>();
  private lastFileId = 1000;
  private lastSubmissionId = 900;

  constructor(now: number) {
    const photo = demoMedia.notebookPhoto;
    const file = (fileName: string, contentType: string, bytes: () => Buffer): SubmissionFileRecord =>
      withBytesOnDemand({ id: ++this.lastFileId, fileName, contentType, annotatesFileId: null }, bytes);
    const add = (
      homeworkId: number,
      userId: number,
      status: SubmissionStatus,
      ago: number | null,
      options: { grade?: number; files?: SubmissionFileRecord[]; answered?: boolean } = {},
    ) => {
      const files = options.files ?? [];
      const blocks = blocksOf(homeworkId);
      const answered = options.answered ?? true;
      const drawing = answered ? file('drawing.png', 'image/png', demoMedia.childDrawing) : null;
      this.submissions.set(++this.lastSubmissionId, {
        id: this.lastSubmissionId,
        homeworkId,
        userId,
        status,
        grade: options.grade ?? null,
        teacherComment: null,
        submittedAt: ago === null ? null : now - ago,
        files: drawing ? [...files, drawing] : files,
        blockAnswers: answered
          ? [
              {
                blockId: blocks[0]!.id,
                textBody: 'I have been to London twice.',
                overlayFileId: null,
                attachmentFileIds: [],
              },
              { blockId: blocks[1]!.id, textBody: null, overlayFileId: drawing!.id, attachmentFileIds: [] },
              {
                blockId: blocks[2]!.id,
                textBody: '   ',
                overlayFileId: null,
                attachmentFileIds: files.map((f) => f.id),
              },
            ]
          : [],
      });
    };
    add(204, 11, 'submitted', 20 * HOUR, {
      files: [
        file('photo.jpg', 'image/jpeg', photo),
        file('notes.pdf', 'application/pdf', demoMedia.lessonPdf),
      ],
    });
    add(201, 12, 'submitted', 3 * HOUR, { files: [file('essay.jpg', 'image/jpeg', demoMedia.essayPhoto)] });
    add(202, 13, 'submitted', 30 * MIN, { files: [file('SCAN.JPG', '', photo)] });
    add(203, 11, 'returned', 2 * DAY);
    add(205, 12, 'returned', 3 * DAY);
    add(207, 11, 'graded', 5 * DAY, { grade: 9 });
    add(206, 13, 'graded', 4 * DAY, { grade: 7.5 });
    add(205, 11, 'draft', null, { answered: false });
    add(202, 11, 'draft', null, { answered: false });
  }

  /** The student's homeworks with what they did with each: every screen reads the status from here. */
  homeworksOf(userId: number, now: number): StudentHomeworkRecord[] {
    return homeworksFor(userId, now).map((h) => {
      const submission = this.findSubmission(userId, h.id);
      return {
        ...h,
        mySubmissionStatus: submission?.status ?? null,
        exerciseFilledCount: submission?.blockAnswers.filter(isFilled).length ?? 0,
      };
    });
  }

  /** The student's hand-ins (with the teacher or checked) since an instant. */
  handedInSince(userId: number, since: number): SubmissionRecord[] {
    return [...this.submissions.values()].filter(
      (s) => s.userId === userId && isHandedIn(s.status) && (s.submittedAt ?? 0) >= since,
    );
  }

  file(fileId: number): { submission: SubmissionRecord; file: SubmissionFileRecord } | null {
    for (const submission of this.submissions.values()) {
      const file = submission.files.find((f) => f.id === fileId);
      if (file) return { submission, file };
    }
    return null;
  }

  /** A file a student uploaded with an answer. */
  addFile(
    submission: SubmissionRecord,
    fileName: string,
    contentType: string,
    bytes: Buffer,
  ): SubmissionFileRecord {
    const file: SubmissionFileRecord = {
      id: ++this.lastFileId,
      fileName,
      contentType,
      annotatesFileId: null,
      bytes,
    };
    submission.files.push(file);
    return file;
  }

  addAnnotation(submission: SubmissionRecord, annotatesFileId: number, bytes: Buffer): SubmissionFileRecord {
    const annotation: SubmissionFileRecord = {
      id: ++this.lastFileId,
      fileName: 'annotation.png',
      contentType: 'image/png',
      annotatesFileId,
      bytes,
    };
    submission.files.push(annotation);
    return annotation;
  }

  /** The student's submission of the homework, created as a draft when there is none. */
  submissionOf(userId: number, homeworkId: number): SubmissionRecord {
    for (const s of this.submissions.values())
      if (s.userId === userId && s.homeworkId === homeworkId) return s;
    const created: SubmissionRecord = {
      id: ++this.lastSubmissionId,
      homeworkId,
      userId,
      status: 'draft',
      grade: null,
      teacherComment: null,
      submittedAt: null,
      files: [],
      blockAnswers: [],
    };
    this.submissions.set(created.id, created);
    return created;
  }

  findSubmission(userId: number, homeworkId: number): SubmissionRecord | null {
    for (const s of this.submissions.values())
      if (s.userId === userId && s.homeworkId === homeworkId) return s;
    return null;
  }
}

/** Who each demo homework is assigned to: every member of the classes. */
export function assignmentsOf(): Record<string, number[]> {
  const students = [...new Set(seedClasses.flatMap((c) => c.memberIds))];
  return Object.fromEntries(homeworksFor(students[0]!, 0).map((h) => [String(h.id), students]));
}
