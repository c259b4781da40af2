import type { BlockAnswerRecord, HomeworkReviewStore, SubmissionRecord } from './HomeworkReviewStore';
export { seedBlock, seedWorkspace } from './homeworkSeed';

/**
 * The student's side of the homework: answers block by block and the hand-in. What a student
 * writes is kept on the same submission the teachers review, so a drawing sent from the workspace
 * is the one the teacher sees.
 */

/** The answer in the shape of the workspace's replies: the attachments with their names. */
export function answerJson(submission: SubmissionRecord, answer: BlockAnswerRecord) {
  return {
    blockId: answer.blockId,
    textBody: answer.textBody,
    overlayFileId: answer.overlayFileId,
    attachmentFiles: answer.attachmentFileIds.map((id) => ({
      id,
      fileName: submission.files.find((f) => f.id === id)?.fileName ?? 'file',
    })),
    teacherComment: null,
  };
}

/** The student's answer of the block, made empty on the submission when there is none yet. */
export function editableAnswer(
  store: HomeworkReviewStore,
  studentId: number,
  homeworkId: number,
  blockId: number,
): { submission: SubmissionRecord; answer: BlockAnswerRecord } {
  const submission = store.submissionOf(studentId, homeworkId);
  let answer = submission.blockAnswers.find((a) => a.blockId === blockId);
  if (!answer) {
    answer = { blockId, textBody: null, overlayFileId: null, attachmentFileIds: [] };
    submission.blockAnswers.push(answer);
  }
  return { submission, answer };
}

/** What a student has stored: each answer, each submission, and the size and type of each file. */
export function homeworkSnapshot(store: HomeworkReviewStore, studentId: number) {
  const mine = [...store.submissions.values()].filter((s) => s.userId === studentId);
  return {
    answers: mine.flatMap((s) => s.blockAnswers.map((a) => answerJson(s, a))),
    submissions: mine.map((s) => ({ homeworkId: s.homeworkId, status: s.status })),
    files: mine.flatMap((s) =>
      s.files.map((f) => ({
        homeworkId: s.homeworkId,
        id: f.id,
        fileName: f.fileName,
        contentType: f.contentType,
        size: f.bytes.length,
      })),
    ),
  };
}
