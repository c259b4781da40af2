import { isImageContentType, isImageFileName } from '../../../shared/media/mediaTypes';
import type { HomeworkBlockAnswer } from '../../student';
import type { SubmissionReview, SubmissionReviewFile } from '../data/SubmissionReview';

export function reviewFileMeta(review: SubmissionReview, fileId: number): SubmissionReviewFile | null {
  return review.files.find((f) => f.id === fileId) ?? null;
}

export function reviewFileName(review: SubmissionReview, fileId: number): string {
  return reviewFileMeta(review, fileId)?.fileName ?? `file_${fileId}`;
}

/** Annotated file id to its annotation; of several, the last in the list wins. */
export function annotationByFileId(review: SubmissionReview): Map<number, SubmissionReviewFile> {
  const map = new Map<number, SubmissionReviewFile>();
  for (const f of review.files) if (f.annotatesFileId !== null) map.set(f.annotatesFileId, f);
  return map;
}

/**
 * Only a listed picture of the student can be annotated: a file the list does not hold has only
 * its fallback name, which has no picture extension.
 */
export function canAnnotateFile(review: SubmissionReview, fileId: number): boolean {
  const meta = reviewFileMeta(review, fileId);
  if (!meta || meta.annotatesFileId !== null) return false;
  return isImageContentType(meta.contentType) || isImageFileName(meta.fileName);
}

export function answerForBlock(review: SubmissionReview, blockId: number): HomeworkBlockAnswer | null {
  return review.blockAnswers.find((a) => a.blockId === blockId) ?? null;
}

/** The files the student handed in, in list order: annotations show only on the file they mark. */
export function studentFiles(review: SubmissionReview): SubmissionReviewFile[] {
  return review.files.filter((f) => f.annotatesFileId === null);
}

/** The grade already given, rounded half away from zero, as the first choice of the grade chips. */
export function presetGrade(review: SubmissionReview): number | null {
  if (review.grade === null) return null;
  return Math.sign(review.grade) * Math.round(Math.abs(review.grade));
}
