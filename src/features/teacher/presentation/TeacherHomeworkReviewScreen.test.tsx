/*
 * Drives the homework review screen inside the whole app, with the repository replaced by a stub.
 * Each test opens the same review path with its own answer, waits for a button that appears once
 * the answer is loaded, and then checks texts, button states, recorded calls or the current path.
 * The running app is kept in a shared variable so that it can be disposed after each test.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AuthState } from '../../../core/auth/AuthState';
import { overrideWithValue } from '../../../core/providers/container';
import { preloadApp, renderApp, sessionFor } from '../../../test/appHarness';
import type { SubmissionReview } from '../data/SubmissionReview';
import type { TeacherRepository } from '../data/TeacherRepository';
import { teacherRepositoryProvider } from '../providers/teacherProviders';

beforeAll(() => preloadApp('teacher'));

/**
 * The defaults pack in several edge cases: a picture known only by its extension, an annotation
 * that points to it, a text answer of spaces only, and a drawing whose file id 40 is not in the
 * file list.
 */
const review = (fields: Partial<SubmissionReview> = {}): SubmissionReview => ({
  homeworkId: 4,
  userId: 11,
  userName: null,
  hwTitle: null,
  status: 'submitted',
  grade: null,
  files: [
    { id: 1, fileName: 'work.pdf', contentType: 'application/pdf', annotatesFileId: null },
    { id: 2, fileName: 'SCAN.JPG', contentType: '', annotatesFileId: null },
    { id: 3, fileName: 'annotation.png', contentType: 'image/png', annotatesFileId: 2 },
  ],
  blocks: [
    { id: 7, title: 'Эссе', instruction: null, answerMode: 'text', materialFile: null, textbookPage: null },
  ],
  blockAnswers: [{ blockId: 7, textBody: '   ', overlayFileId: 40, attachmentFiles: [] }],
  filledBlocks: 1,
  totalBlocks: 3,
  ...fields,
});

/**
 * Held outside the tests so that the cleanup also runs after a failed one; resetting it to null
 * keeps a later cleanup from disposing the same app twice.
 */
let app: ReturnType<typeof renderApp> | null = null;
afterEach(() => {
  app?.dispose();
  app = null;
});

/**
 * Returns the array of recorded calls at once, while it is still empty; the stub fills it later,
 * so tests read it after the action. Actions are spread last and replace the stubs, and a replaced
 * method records nothing.
 */
function open(answer: SubmissionReview, actions: Partial<TeacherRepository> = {}) {
  const calls: unknown[][] = [];
  const repository = {
    getSubmissionReview: () => Promise.resolve(answer),
    getAllSubmissions: () => Promise.resolve([]),
    // The comma expression records the name and arguments first and then yields the resolved
    // promise.
    gradeSubmission: (...args: unknown[]) => (calls.push(['grade', ...args]), Promise.resolve()),
    returnSubmission: (...args: unknown[]) => (calls.push(['return', ...args]), Promise.resolve()),
    ...actions,
  } as unknown as TeacherRepository;
  app = renderApp({
    path: '/teacher/review/901',
    initialAuth: new AuthState(sessionFor('teacher'), false, true, false, null, null),
    overrides: [overrideWithValue(teacherRepositoryProvider, repository)],
  });
  return calls;
}

/**
 * Retries for up to 15 seconds, which leaves time for the app to start and the review to load.
 */
const find = (name: string | RegExp) => screen.findByRole('button', { name }, { timeout: 15_000 });

describe('homework review screen', () => {
  it('shows the answers and files: no marks for a PDF or an unlisted drawing, ✓ on an annotated picture', async () => {
    open(review());
    // This wait must come first: the checks below look only once, and those expecting null would
    // pass on a screen that has not loaded yet.
    await find('Выберите оценку');
    expect(screen.getByText('Домашка #4')).toBeInTheDocument();
    expect(screen.getByText('Ученик #11')).toBeInTheDocument();
    // The answer text is three spaces, which counts as not filled in.
    expect(screen.getByText('Ответ не заполнен')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Выберите оценку' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Пометки ✓: SCAN.JPG' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Пометки.*work\.pdf/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /Пометки.*drawing\.png/ })).toBeNull();
    expect(screen.queryByText('annotation.png')).toBeNull();
  });

  it.each([
    [7.5, 'Поставить 8/10'],
    [7.4, 'Поставить 7/10'],
  ])('presets the grade %s as "%s"', async (grade, label) => {
    open(review({ grade }));
    // The given grade is rounded and preselected, so 7.5 enables the button as 8/10 without a tap
    // on a grade.
    expect(await find(label)).toBeEnabled();
  });

  it('sends a grade with a comment of spaces as no comment and goes to the queue when nothing is below', async () => {
    const calls = open(review({ grade: 9 }));
    // The grade 9 is already preset, so typing the comment is the only step before sending.
    await userEvent.type(await screen.findByLabelText('Комментарий учителя', {}, { timeout: 15_000 }), '   ');
    await userEvent.click(await find('Поставить 9/10'));
    // The stub's list of submissions is empty, so there is no next work to open and the screen
    // goes to the queue.
    await waitFor(() => expect(app!.path()).toBe('/teacher/review'));
    // 901 comes from the opened path; the three typed spaces arrive as an empty string.
    expect(calls).toEqual([['grade', 901, '', 9]]);
    expect(await screen.findByText('Оценка 9/10 сохранена')).toBeInTheDocument();
  });

  it('disables both buttons while a grade is sent, and keeps the grade after a failure', async () => {
    // Receives the reject function once the button is clicked. Until it is called the promise
    // stays pending, which holds the screen in its sending state long enough to check both
    // buttons.
    let fail: (e: Error) => void = () => undefined;
    open(review({ grade: 5 }), {
      gradeSubmission: () => new Promise<void>((_resolve, reject) => (fail = reject)),
    });
    await userEvent.click(await find('Поставить 5/10'));
    expect(screen.getByRole('button', { name: 'Поставить 5/10' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Вернуть на доработку' })).toBeDisabled();
    fail(new Error('offline'));
    expect(await screen.findByText('Не удалось сохранить оценку')).toBeInTheDocument();
    // Waited for separately, because the message may appear before the button is enabled again;
    // its label shows that the chosen 5 survived the failure.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Поставить 5/10' })).toBeEnabled());
    expect(app!.path()).toBe('/teacher/review/901');
  });
});
