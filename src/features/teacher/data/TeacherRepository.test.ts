// @vitest-environment node
import {
  requestsTo,
  signedInSession,
  type StandInServer,
  startStandInServer,
} from '../../../test/standInServer';
import { TeacherRepository } from './TeacherRepository';

/**
 * Drives TeacherRepository over a signed-in session against a local HTTP server, checking both the
 * parsed results and the requests the server recorded. One server serves the whole file, and its
 * state is reset before each test because grading, returning and annotating change what later
 * reads give. Tests sign in through signedIn, as a teacher unless another address is passed.
 */
let server: StandInServer;
beforeAll(async () => {
  server = await startStandInServer();
});
afterAll(() => server.close());
beforeEach(() => server.control.reset());

async function signedIn(email = 'teacher@lumo.demo') {
  const { api, user } = await signedInSession(server.url, email);
  // The first test compares the complete request list, so anything recorded while signing in has
  // to be dropped here.
  await server.control.clearRequests();
  return { teacher: new TeacherRepository(api), user };
}

// A 1×1 PNG.
const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

describe('teacher repository against the stand-in school', () => {
  it("reads the organisation's submissions in every status across both classes", async () => {
    const { teacher, user } = await signedIn();
    const submissions = await teacher.getAllSubmissions(user.organizationId);
    // Comparing sets ignores order and repeats, but a missing or an additional status still fails.
    expect(new Set(submissions.map((s) => s.status))).toEqual(
      new Set(['submitted', 'returned', 'graded', 'draft']),
    );
    const classes = await teacher.getClassesWithMembers(user.organizationId);
    expect(classes.map((c) => c.name)).toEqual(['English B1', 'Speaking Club']);
    const homeworks = await teacher.getAllHomeworks(user.organizationId);
    const assignments = await teacher.getAllOrgAssignments(user.organizationId);
    expect(homeworks.every((h) => assignments.has(h.id))).toBe(true);
    expect((await teacher.getSchedule(user.userId)).length).toBeGreaterThan(0);
    const sent = await server.control.requests();
    // The paths follow the order of the awaited calls above, and the comparison is exact: a
    // reordered call or a request for a second page would fail it.
    expect(sent.map((r) => r.path + r.query)).toEqual([
      '/api/admin/homeworks/org/1/all-submissions',
      '/api/admin/classes/with-members/1?page=1&pageSize=50',
      '/api/admin/homeworks/all/1?page=1&pageSize=200',
      '/api/admin/homeworks/org/1/all-assignments',
      '/api/lessons/user/2',
    ]);
  });

  it('sends a grade without an empty comment and a return with an empty object', async () => {
    const { teacher, user } = await signedIn();
    // At least two submitted entries are needed: one is only graded, the other is returned and
    // then graded.
    const [first, second] = (await teacher.getAllSubmissions(user.organizationId)).filter(
      (s) => s.status === 'submitted',
    );
    await teacher.gradeSubmission(first!.id, '', 9);
    await teacher.returnSubmission(second!.id, '');
    // Grading after the return leaves this submission as graded, so the return itself can be seen
    // only in the recorded request.
    await teacher.gradeSubmission(second!.id, 'Молодец', 10);
    const grades = await requestsTo(
      server.control,
      'PUT',
      `/api/admin/homeworks/submissions/${first!.id}/grade`,
    );
    expect(grades.map((r) => r.body)).toEqual([{ grade: 9 }]);
    const returns = await requestsTo(
      server.control,
      'PUT',
      `/api/admin/homeworks/submissions/${second!.id}/return`,
    );
    // The body is an empty object, not an absent body, when there is no comment.
    expect(returns.map((r) => r.body)).toEqual([{}]);
    const after = await teacher.getAllSubmissions(user.organizationId);
    expect(after.find((s) => s.id === first!.id)).toMatchObject({ status: 'graded', grade: 9 });
    expect(after.find((s) => s.id === second!.id)).toMatchObject({ status: 'graded', grade: 10 });
  });

  it('stores an annotation that the next review lists over its file', async () => {
    const { teacher, user } = await signedIn();
    const pending = (await teacher.getAllSubmissions(user.organizationId)).find(
      (s) => s.status === 'submitted',
    )!;
    const before = await teacher.getSubmissionReview(pending.id);
    const image = before.files.find((f) => f.contentType.startsWith('image/'))!;
    const stored = await teacher.annotateSubmissionFile(image.id, PNG);
    expect(stored).toMatchObject({ fileName: 'annotation.png', annotatesFileId: image.id });
    const after = await teacher.getSubmissionReview(pending.id);
    // The list must hold the stored id alone, so the chosen image may not have an annotation
    // beforehand.
    expect(after.files.filter((f) => f.annotatesFileId === image.id).map((f) => f.id)).toEqual([stored.id]);
    const upload = await requestsTo(
      server.control,
      'POST',
      `/api/admin/homeworks/submissions/files/${image.id}/annotate`,
    );
    // The pattern is anchored only at the start because a boundary parameter follows the media
    // type.
    expect(String(upload[0]!.headers['content-type'])).toMatch(/^multipart\/form-data/);
  });

  it('refuses the teacher endpoints to a student', async () => {
    const { teacher } = await signedIn('student@lumo.demo');
    // Fixed ids are used since a student cannot list submissions to pick one; a read and a write
    // are both refused with 403.
    await expect(teacher.getAllSubmissions(1)).rejects.toMatchObject({ statusCode: 403 });
    await expect(teacher.gradeSubmission(901, '', 5)).rejects.toMatchObject({ statusCode: 403 });
  });
});
