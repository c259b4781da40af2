/*
 * Runs the teacher's review queue and dashboard inside the whole app, with only the repository
 * replaced. Each test opens a path with its own submissions function, waits for the first element
 * to appear and then checks what the user sees. Badges, order, freshness marks and failure
 * handling are covered through roles and texts, not through component internals.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AuthState } from '../../../core/auth/AuthState';
import { overrideWithValue } from '../../../core/providers/container';
import { preloadApp, renderApp, sessionFor } from '../../../test/appHarness';
import type { TeacherRepository } from '../data/TeacherRepository';
import type { TeacherSubmission } from '../data/TeacherSubmission';
import { teacherRepositoryProvider, teacherSubmissionsProvider } from '../providers/teacherProviders';

// Loads the teacher area once up front, so that the individual tests do not each wait for it.
beforeAll(() => preloadApp('teacher'));

const HOUR = 3_600_000;
/**
 * One id yields all the related values: id 4 gives user 14, 'Ученик 4' and 'Работа 4', which lets
 * the tests recognise a work by its number. Times are relative to the real clock; null hours stand
 * for a work without a submission time.
 */
const submission = (
  id: number,
  status: string,
  hoursAgo: number | null,
  due: Date | null = null,
): TeacherSubmission => ({
  id,
  homeworkId: id,
  userId: 10 + id,
  userName: `Ученик ${id}`,
  hwTitle: `Работа ${id}`,
  status,
  grade: null,
  submittedAtUtc: hoursAgo === null ? null : new Date(Date.now() - hoursAgo * HOUR),
  hwDueDateUtc: due,
});

/**
 * Shared between open and afterEach, so a test need not clean up after itself, even when it fails
 * midway.
 */
let app: ReturnType<typeof renderApp> | null = null;
afterEach(() => {
  app?.dispose();
  app = null;
});

/**
 * Starts the app signed in as a teacher. The submissions come as a function, so a test can supply
 * a rejection as easily as a list.
 */
function open(path: string, submissions: () => Promise<TeacherSubmission[]>) {
  const repository = {
    getAllSubmissions: submissions,
    // The other sources answer with empty results, so what appears on screen comes from the
    // submissions. The cast hides that the remaining repository methods do not exist; a page
    // calling one of them would need it added here.
    getSchedule: () => Promise.resolve([]),
    getClassesWithMembers: () => Promise.resolve([]),
    getAllHomeworks: () => Promise.resolve([]),
    getAllOrgAssignments: () => Promise.resolve(new Map()),
  } as unknown as TeacherRepository;
  app = renderApp({
    path,
    initialAuth: new AuthState(sessionFor('teacher'), false, true, false, null, null),
    overrides: [overrideWithValue(teacherRepositoryProvider, repository)],
  });
}

/**
 * The long timeout allows for the start of the whole app. The count is part of the button's name,
 * which is why the anchored patterns tell 'Новые' from 'Новые 2'.
 */
const segment = (name: RegExp) => screen.findByRole('button', { name }, { timeout: 15_000 });

describe('teacher review queue', () => {
  it('with no submissions has no badge on "Новые" and an empty text per segment', async () => {
    open('/teacher/review', () => Promise.resolve([]));
    expect(await segment(/^Новые$/)).toBeInTheDocument();
    expect(screen.getByText('Нет новых работ на проверке.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Все' }));
    expect(screen.getByText('Сдач пока нет.')).toBeInTheDocument();
  });

  it('lists a graded work only under "Все" and a returned overdue one in red under "В работе", untimed last', async () => {
    // One hour in the past, which makes the returned work 2 overdue.
    const past = new Date(Date.now() - HOUR);
    open('/teacher/review', () =>
      Promise.resolve([
        submission(1, 'graded', 5),
        submission(2, 'returned', 1, past),
        submission(3, 'submitted', null),
        submission(4, 'submitted', 2),
      ]),
    );
    expect(await segment(/^Новые 2$/)).toBeInTheDocument();
    const names = () => screen.getAllByRole('button', { name: /^Ученик \d/ }).map((b) => b.textContent);
    // Only 3 and 4 are submitted. Work 4 has a time and goes first, although 3 precedes it in the
    // input.
    expect(names()).toEqual([expect.stringContaining('Ученик 4'), expect.stringContaining('Ученик 3')]);
    // The title and the mark run together because textContent joins elements without a space; a
    // work with no time is marked new as well.
    expect(names()[1]).toContain('Работа 3NEW');
    await userEvent.click(screen.getByRole('button', { name: 'В работе' }));
    expect(names()).toEqual([expect.stringContaining('Ученик 2')]);
    expect(screen.getByText('Ждёт')).toHaveStyle({ color: '#FF5050' });
    await userEvent.click(screen.getByRole('button', { name: 'Все' }));
    // Submitted 1, 2 and 5 hours ago, then the one without a time: 2, 4, 1, 3, whatever their
    // status.
    expect(names().map((n) => n.match(/Ученик \d/)![0])).toEqual([2, 4, 1, 3].map((n) => `Ученик ${n}`));
    expect(await segment(/^Новые 2$/)).toBeInTheDocument();
  });
});

describe('teacher dashboard', () => {
  // The index gives ids 1 to 7 at 1, 11, 21 up to 61 hours ago, so a higher id means an older
  // work. The preview stops at id 5, while the badge still counts 7.
  it('previews five of seven waiting works, the newest first, and the review tab counts all seven', async () => {
    open('/teacher/home', () =>
      Promise.resolve(Array.from({ length: 7 }, (_, i) => submission(i + 1, 'submitted', i * 10 + 1))),
    );
    expect(
      await screen.findByRole('button', { name: 'Проверка, 7 непрочитанных' }, { timeout: 15_000 }),
    ).toBeInTheDocument();
    const tiles = await screen.findAllByText(/^Ученик \d — Работа \d$/);
    expect(tiles.map((t) => t.textContent)).toEqual([1, 2, 3, 4, 5].map((n) => `Ученик ${n} — Работа ${n}`));
    // 1 and 11 hours ago are new, 21 hours too; 31 and 41 are not.
    expect(screen.getAllByText('NEW')).toHaveLength(3);
  });

  it('shows no review badge and no preview when the first load fails, the hero and lessons stay', async () => {
    open('/teacher/home', () => Promise.reject(new Error('offline')));
    expect(await screen.findByText('Уроков сегодня нет', {}, { timeout: 15_000 })).toBeInTheDocument();
    // A string name must match in full, so a badge, which would extend the name with a count,
    // fails this line.
    expect(screen.getByRole('button', { name: 'Проверка' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Добрый день, Тест! 👋' })).toBeInTheDocument();
    // A failed load must not pass for an empty queue.
    expect(screen.queryByText('Нет работ на проверке')).toBeNull();
  });

  it('shows a student’s name isolated in its line, so that an override in it reorders nothing after it', async () => {
    // Contains a joined emoji, a right-to-left override and a zero-width space, to show that the
    // name is wrapped but not altered.
    const name = 'Ольга👩‍👧\u202Eevil\u200B Смирнова';
    const work = { ...submission(1, 'submitted', 1), userName: name, hwTitle: 'Эссе' };
    open('/teacher/home', () => Promise.resolve([work]));
    const tile = await screen.findByText(/ — Эссе$/, {}, { timeout: 15_000 });
    // The isolate marks U+2068 and U+2069 enclose the name only; the dash and the title come after
    // the closing mark.
    expect(tile.textContent).toBe(`\u2068${name}\u2069 — Эссе`);
    // What the app keeps is the name as the server sent it.
    expect((await app!.container.read(teacherSubmissionsProvider))[0]!.userName).toBe(name);
  });
});
