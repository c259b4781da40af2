/*
 * Checks the helpers that tell a student's own files from the annotations drawn over them, and the
 * rounding of a grade that was already given. The cases share one review whose file list mixes
 * both kinds; an annotation is told apart only by the file id it points to.
 */
import type { SubmissionReview, SubmissionReviewFile } from '../data/SubmissionReview';
import {
  annotationByFileId,
  canAnnotateFile,
  presetGrade,
  reviewFileName,
  studentFiles,
} from './reviewFiles';

/**
 * By default the content type is empty, so only the extension in the file name can mark the file
 * as a picture.
 */
const file = (
  id: number,
  fileName: string,
  contentType = '',
  annotatesFileId: number | null = null,
): SubmissionReviewFile => ({
  id,
  fileName,
  contentType,
  annotatesFileId,
});
const review = (files: SubmissionReviewFile[], grade: number | null = null): SubmissionReview => ({
  homeworkId: 1,
  userId: 11,
  userName: null,
  hwTitle: null,
  status: 'submitted',
  grade,
  files,
  blocks: [],
  blockAnswers: [],
  filledBlocks: 0,
  totalBlocks: 0,
});

describe('review files', () => {
  // Files 4 and 5 both mark file 3, so the map writes key 3 twice and keeps 5.
  const r = review([
    file(1, 'work.pdf', 'application/pdf'),
    file(2, 'SCAN.JPG'),
    file(3, 'photo', 'image/jpeg'),
    file(4, 'annotation.png', 'image/png', 3),
    file(5, 'annotation.png', 'image/png', 3),
  ]);

  it.each([
    [1, false, 'a PDF'],
    [2, true, 'a .JPG name without a content type'],
    [3, true, 'an image content type'],
    [4, false, 'an annotation itself'],
    [9, false, 'a file the list does not hold'],
  ])('file %i is annotatable: %s (%s)', (id, expected) => {
    expect(canAnnotateFile(r, id)).toBe(expected);
  });

  it('maps a file with two annotations to the later one and lists no annotation among the files', () => {
    expect(annotationByFileId(r).get(3)?.id).toBe(5);
    expect(studentFiles(r).map((f) => f.id)).toEqual([1, 2, 3]);
    expect(reviewFileName(r, 9)).toBe('file_9');
  });

  it.each([
    [7.5, 8],
    [7.4, 7],
    [null, null],
    [10, 10],
  ])('presets the grade %s as %s', (grade, expected) => {
    // 7.5 rounds up to 8 and 7.4 down to 7, while a missing grade stays null and does not become
    // 0.
    expect(presetGrade(review([], grade))).toBe(expected);
  });
});
