// @vitest-environment node
import { HomeworkBlockAnswer, HomeworkWorkspace, isImageMaterial } from './HomeworkWorkspace';
import { JoinEligibility } from './JoinEligibility';
import { StudentBadgeCounts } from './StudentBadgeCounts';
import { StudentClass, StudentClassWithMembers } from './StudentClass';
import { StudentHomeworkPage, studentHomeworkFromWorkspaceJson } from './StudentHomework';
import { StudentScheduleEntry } from './StudentScheduleEntry';

/**
 * Schedule entries and homework list items both need a time that parses, so the fixtures share
 * this one unless the time is what a case tests.
 */
const start = '2026-03-10T10:00:00Z';

describe('schedule entry reader', () => {
  // The entry's own id is read leniently: digits in quotes become their number and other text
  // becomes 0, so a bad id does not lose the lesson.
  it.each([
    ['an id text reads as its number', { id: '17', occurrenceUtc: start }, 17],
    ['an id text that is no number reads as 0', { id: 'abc', occurrenceUtc: start }, 0],
  ])('%s', (_name, json, id) => {
    expect(StudentScheduleEntry.fromJson(json).id).toBe(id);
  });

  // Unlike the entry's id, `lessonId` and `channelId` are strict, and there is no default for the
  // start. The rows about those two ids carry a valid start, so nothing but the named field can
  // cause the failure.
  it.each([
    ['a lesson id given as digits in quotes', { occurrenceUtc: start, lessonId: '5' }],
    ['a missing start', { id: 1 }],
    ['a start that does not parse', { occurrenceUtc: 'tomorrow' }],
    ['a channel id as a float', { occurrenceUtc: start, channelId: 1.5 }],
  ])('%s fails the read', (_name, json) => {
    // The pattern admits two sorts of message, a field of the wrong kind and a date that does not
    // parse; other errors would fail the test unless their text matched too.
    expect(() => StudentScheduleEntry.fromJson(json)).toThrow(/is not|Invalid date-time/);
  });

  it('a blank title reads "Урок", others are trimmed', () => {
    const entry = (lessonTitle: string | null) =>
      StudentScheduleEntry.title(StudentScheduleEntry.fromJson({ occurrenceUtc: start, lessonTitle }));
    // Three spaces and null both end in the fallback title, so trimming has to come before the
    // check for emptiness.
    expect([entry('   '), entry(null), entry('  Speaking  ')]).toEqual(['Урок', 'Урок', 'Speaking']);
  });
});

describe('homework readers', () => {
  // A list element that reads without error; other cases spread it and add one field, so a failure
  // can be blamed on that field.
  const item = { id: 3, title: 'Essay', createdAtUtc: start, dueDateUtc: null, mySubmissionStatus: 'draft' };

  it('a list element without its creation time fails the whole page; the workspace homework reads without it', () => {
    expect(StudentHomeworkPage.fromJson({ items: [item], total: 1 }).items).toHaveLength(1);
    // The first element is good, yet the page still throws: a broken element is neither skipped
    // nor filled with defaults.
    expect(() => StudentHomeworkPage.fromJson({ items: [item, { id: 4 }] })).toThrow(TypeError);
    // The same `{ id: 4 }` that fails in a list is accepted here. Absent fields must come back as
    // null, since `toEqual` tells null from undefined.
    expect(studentHomeworkFromWorkspaceJson({ id: 4 })).toEqual({
      id: 4,
      title: '',
      body: null,
      dueDateUtc: null,
      mySubmissionStatus: null,
    });
    // A null list reads as an empty page even with no total given.
    expect(StudentHomeworkPage.fromJson({ items: null }).items).toEqual([]);
  });

  it('a block count of another kind than an integer fails the page', () => {
    // The count is strict, so '2' in quotes is refused although the rest of the element is valid.
    expect(() => StudentHomeworkPage.fromJson({ items: [{ ...item, exerciseBlockCount: '2' }] })).toThrow(
      TypeError,
    );
  });

  it('a workspace reads its blocks, answers and submission with their defaults', () => {
    // The fixture leaves out the homework and both answer modes and gives one page as a string, so
    // the expectations below show which gaps are filled and which wrong kinds are tolerated.
    const workspace = HomeworkWorkspace.fromJson({
      blocks: [
        { id: 1, materialFile: { id: 9, contentType: 'IMAGE/PNG' } },
        { id: 2, textbookPage: 'no' },
      ],
      submission: { grade: 4.5 },
      blockAnswers: [{ blockId: 1, attachmentFiles: [{ id: 5 }] }],
    });
    expect(workspace.homework.id).toBe(0);
    expect(workspace.blocks.map((b) => b.answerMode)).toEqual(['text', 'text']);
    // The content type arrives in capitals, so the picture check must ignore case.
    expect(isImageMaterial(workspace.blocks[0]!.materialFile!)).toBe(true);
    // A textbook page that is not an object reads as null instead of failing the workspace.
    expect(workspace.blocks[1]!.textbookPage).toBeNull();
    // The grade keeps its fraction, while a submission without a status counts as a draft and one
    // without an id gets 0.
    expect(workspace.submission).toEqual({ id: 0, status: 'draft', grade: 4.5, teacherComment: null });
    expect(workspace.blockAnswers[0]!.attachmentFiles).toEqual([{ id: 5, fileName: 'file' }]);
    expect(isImageMaterial({ contentType: 'application/pdf' })).toBe(false);
    expect(isImageMaterial({ contentType: '' })).toBe(false);
    // A file id in quotes is refused here, unlike the lenient ids of schedule entries and classes.
    expect(() => HomeworkBlockAnswer.fromJson({ overlayFileId: '3' })).toThrow(TypeError);
  });
});

describe('class readers', () => {
  // Each row ends with the name expected from the plain class and then from the class with
  // members. When both names are present the two readers disagree: the first takes `teacherName`,
  // the second `teacherDisplayName`.
  it.each([
    ['only the display name', { teacherName: null, teacherDisplayName: 'Ольга' }, 'Ольга', 'Ольга'],
    ['both names', { teacherName: 'Ольга', teacherDisplayName: 'Ольга П.' }, 'Ольга', 'Ольга П.'],
    ['neither', {}, null, null],
  ])('with %s', (_name, json, own, withMembers) => {
    expect(StudentClass.fromJson(json).teacherName).toBe(own);
    expect(StudentClassWithMembers.fromJson(json).teacherName).toBe(withMembers);
  });

  it('counts fall back to the member count and members to "?"', () => {
    const c = StudentClassWithMembers.fromJson({
      memberCount: '3',
      members: [{ id: 1 }],
      teacherUserId: '8',
    });
    // The stated member count wins over the length of the list: '3' gives 3 although one member is
    // listed.
    expect(c.studentCount).toBe(3);
    expect(c.teacherUserId).toBe(8);
    // A member without a name stays in the list under a placeholder.
    expect(c.members).toEqual([{ id: 1, displayName: '?', avatarUrl: null }]);
  });
});

describe('badges and join eligibility', () => {
  it('live counts replace the fetched ones but never the notifications', () => {
    const fetched = StudentBadgeCounts.fromJson({ unreadNotifications: '2', unreadChat: 1, newGames: 4 });
    // Only the key passed to `copyWith` changes: chat goes from 1 to 5, while notifications (read
    // from '2') and new games keep their fetched values. Counters absent from the JSON equal those
    // of `empty`.
    expect(StudentBadgeCounts.copyWith(fetched, { unreadChat: 5 })).toEqual({
      ...StudentBadgeCounts.empty,
      unreadNotifications: 2,
      unreadChat: 5,
      newGames: 4,
    });
  });

  // Joining needs an explicit true; a missing or null flag reads as a refusal, and the message is
  // kept to explain it.
  it.each([
    [{ allowed: true }, { allowed: true, message: null }],
    [{}, { allowed: false, message: null }],
    [
      { allowed: null, message: 'Оплатите' },
      { allowed: false, message: 'Оплатите' },
    ],
  ])('%j reads as %j', (json, expected) => {
    expect(JoinEligibility.fromJson(json)).toEqual(expected);
  });

  // A flag of the wrong kind is an error, not a refusal, so 'yes' is never taken for either
  // answer.
  it('an "allowed" of another kind fails the read', () => {
    expect(() => JoinEligibility.fromJson({ allowed: 'yes' })).toThrow(TypeError);
  });
});
