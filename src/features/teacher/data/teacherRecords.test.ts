/*
 * Feeds hand-written JSON to the record parsers without a server, fixing where they are lenient
 * and where they refuse. Ids and counts tolerate text, fractions and absence, while a wrong type
 * in a text, time or grade field fails the whole record.
 */
import { SubmissionReview, SubmissionReviewFile } from './SubmissionReview';
import { readHomeworkAssignments } from './TeacherHomeworkSummary';
import { TeacherSubmission } from './TeacherSubmission';
import { TeacherClassWithMembers } from './TeacherClassWithMembers';

describe('teacher records', () => {
  it('reads a submission without a status as a draft that is not pending, and an integer grade as a real', () => {
    // The text '4' reads as 4, 2.9 is cut to 2 and a null user id becomes 0. The absent status
    // defaults to 'draft', and isPending accepts only 'submitted'.
    const draft = TeacherSubmission.fromJson({ id: '4', homeworkId: 2.9, userId: null });
    expect(draft).toMatchObject({ id: 4, homeworkId: 2, userId: 0, status: 'draft', grade: null });
    expect(TeacherSubmission.isPending(draft)).toBe(false);
    const graded = TeacherSubmission.fromJson({
      id: 1,
      status: 'submitted',
      grade: 8,
      submittedAtUtc: '2026-03-01T10:00:00Z',
    });
    expect(graded.grade).toBe(8);
    expect(graded.submittedAtUtc?.toISOString()).toBe('2026-03-01T10:00:00.000Z');
    expect(TeacherSubmission.isPending(graded)).toBe(true);
  });

  it.each([
    ['a number in a text key', { id: 1, userName: 5 }],
    ['a comment that is not text', { id: 1, teacherComment: 3 }],
    ['a time that does not parse', { id: 1, submittedAtUtc: 'yesterday' }],
    ['a grade given as text', { id: 1, grade: '8' }],
  ])('fails the whole submission on %s', (_case, json) => {
    // The comment is not part of the record, yet it is still read so that a wrong type fails. Text
    // '8' is refused as a grade although it would pass as an id.
    expect(() => TeacherSubmission.fromJson(json)).toThrow();
  });

  it('reads a review with a null student id as absent and missing counts as 0', () => {
    // Here a null userId stays null, whereas TeacherSubmission turns it into 0.
    const review = SubmissionReview.fromJson({ homeworkId: 3, userId: null, grade: 7.5 });
    expect(review).toMatchObject({
      userId: null,
      filledBlocks: 0,
      totalBlocks: 0,
      status: 'draft',
      grade: 7.5,
    });
    expect(review.files).toEqual([]);
    expect(() => SubmissionReview.fromJson({ submittedAtUtc: 'nope' })).toThrow();
    expect(() => SubmissionReview.fromJson({ files: [1] })).toThrow();
  });

  it.each([
    [{ id: 1, contentType: 'IMAGE/PNG' }, true, null],
    [{ id: 2, contentType: '' }, false, null],
    [{ id: 3, contentType: 'image/png', annotatesFileId: 0 }, true, 0],
    [{ id: 4, contentType: 'image/png', annotatesFileId: null }, true, null],
  ])('reads the file %j as image %s annotating %s', (json, image, annotates) => {
    // An annotatesFileId of 0 must stay 0 and not collapse into null, which marks a student's own
    // file. IMAGE/PNG counts because isImage lowercases the type first.
    const file = SubmissionReviewFile.fromJson(json);
    expect(SubmissionReviewFile.isImage(file)).toBe(image);
    expect(file.annotatesFileId).toBe(annotates);
  });

  it('reads the assignments map: lenient ids, duplicates collapsed, bad keys skipped, null as empty', () => {
    // Key x is skipped before its list is looked at, the second 5 vanishes in the Set, and 13
    // stays in the map with no students.
    const map = readHomeworkAssignments({ '12': [5, '7', 5], x: [1], '13': null });
    expect([...map.keys()]).toEqual([12, 13]);
    expect(map.get(12)).toEqual(new Set([5, 7]));
    expect(map.get(13)).toEqual(new Set());
    expect(() => readHomeworkAssignments({ '1': 'all' })).toThrow();
  });

  it('reads a class member without a name as "?"', () => {
    const c = TeacherClassWithMembers.fromJson({ id: 1, members: [{ id: 11 }] });
    expect(c).toEqual({ id: 1, name: '', members: [{ id: 11, displayName: '?', avatarUrl: null }] });
  });
});
