// @vitest-environment node
import type { StudentHomework } from '../data/StudentHomework';
import { isBlockAnswerFilled } from './isBlockAnswerFilled';
import { homeworkSegmentOf, studentHomeworkStatus } from './studentHomeworkStatus';
import { pluralStudents, timeUntil } from './studentTexts';

const now = new Date('2026-03-10T10:00:00Z');
const yesterday = new Date('2026-03-09T10:00:00Z');
const tomorrow = new Date('2026-03-11T10:00:00Z');

describe('homework status and segment', () => {
  // Graded and submitted homework keeps its status after the due date, while a draft turns
  // overdue. An unknown status is treated like a missing one, and a due time equal to now is not
  // late yet.
  it.each([
    ['graded', yesterday, 'done', 'done'],
    ['returned', null, 'rework', 'action'],
    ['submitted', yesterday, 'pending', 'waiting'],
    ['draft', yesterday, 'overdue', 'action'],
    [null, tomorrow, 'newHw', 'action'],
    ['something new', null, 'newHw', 'action'],
    [null, now, 'newHw', 'action'],
  ] as const)('%s due %s is %s in %s', (status, due, expected, segment) => {
    const homework: StudentHomework = {
      id: 1,
      title: 't',
      body: null,
      dueDateUtc: due,
      mySubmissionStatus: status,
    };
    expect(studentHomeworkStatus(homework, now)).toBe(expected);
    // The segment is taken from the expected status, so this mapping is checked apart from the
    // status logic.
    expect(homeworkSegmentOf(expected)).toBe(segment);
  });
});

describe('answered blocks', () => {
  // The text is two spaces and not empty, so a plain length check would wrongly take it for an
  // answer.
  const blank = { blockId: 1, textBody: '  ', overlayFileId: null, attachmentFiles: [] };
  // A file or a drawing counts as an answer even when the text is blank. Edited text goes before
  // the stored one: a blank edit over 'stored' leaves the block unanswered.
  it.each([
    ['blank text alone', blank, null, false],
    [
      'blank text with an attachment',
      { ...blank, attachmentFiles: [{ id: 1, fileName: 'a.png' }] },
      null,
      true,
    ],
    ['a drawing', { ...blank, overlayFileId: 3 }, null, true],
    ['no answer but edited text', null, ' hi ', true],
    ['edited blank text over a stored answer', { ...blank, textBody: 'stored' }, ' ', false],
    ['nothing at all', null, null, false],
  ])('%s', (_name, answer, edited, expected) => {
    expect(isBlockAnswerFilled(answer, edited)).toBe(expected);
  });
});

describe('short texts', () => {
  const S = 1000;
  const M = 60 * S;
  const H = 60 * M;
  // The values sit beside the unit boundaries and show that time is cut, not rounded: 23 h 59 min
  // reads as 23 hours. Exactly seven days gives null, as does a start one second ago.
  it.each([
    [59 * S, 'Скоро'],
    [59 * M, 'через 59 мин'],
    [23 * H + 59 * M, 'через 23 ч'],
    [6 * 24 * H + 23 * H, 'через 6 дн'],
    [7 * 24 * H, null],
    [-S, null],
  ])('a start %i ms ahead reads %s', (ahead, expected) => {
    expect(timeUntil(new Date(now.getTime() + ahead), now)).toBe(expected);
  });

  // Numbers ending in 11, 12 or 14 take the last form despite their final digit, while 21 and 101
  // go with 1.
  it.each([
    [[1, 21, 101], 'ученик'],
    [[2, 3, 4, 22, 104], 'ученика'],
    [[0, 5, 11, 12, 14, 111, 112], 'учеников'],
  ])('%j take the form %s', (counts, word) => {
    for (const n of counts) expect(pluralStudents(n)).toBe(`${n} ${word}`);
  });
});
