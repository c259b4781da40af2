/*
 * Renders the whole app through the test harness at a board path and checks what the student sees.
 * The repository is replaced by a recording fake and the system UI by an in-memory one, so a test
 * can script the answers beforehand and read the calls afterwards. Answers must be scripted before
 * open() runs, because rendering starts the access check. The rendered app sits in one module
 * variable that the teardown disposes.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { overrideWithValue } from '../../../core/providers/container';
import { ApiException } from '../../../core/api/ApiException';
import { createMemorySystemUi } from '../../../platform/systemUi/memorySystemUi';
import { AuthState } from '../../../core/auth/AuthState';
import { preloadApp, renderApp, sessionFor } from '../../../test/appHarness';
import { stubScreenAreas } from '../../../test/stubScreenAreas';
import type { BoardAccess } from '../data/BoardAccess';
import { BoardDetail } from '../data/BoardDetail';
import type { BoardRepository } from '../data/BoardRepository';
import { systemUiModeProvider } from '../providers/boardProviders';
import { boardRepositoryProvider } from '../providers/boardRepositoryProvider';

const signedInStudent = new AuthState(sessionFor('student'), false, true, false, null, null);
const student: BoardAccess = { canView: true, canEdit: true, isTeacher: false };

/**
 * Stands in for the board repository. The answers are plain fields, so a test swaps one by
 * assignment, while the methods look the field up at call time and log first, which means a
 * rejected request is counted too.
 */
class FakeBoards {
  access: () => Promise<BoardAccess> = () => Promise.resolve(student);
  detail: () => Promise<BoardDetail> = () =>
    Promise.resolve(
      BoardDetail.fromJson({ id: 5, title: 'Урок 5', elements: [{ id: 1, type: 'rect', dataJson: '{}' }] }),
    );
  readonly calls: string[] = [];
  checkAccess(id: number) {
    this.calls.push(`access ${id}`);
    return this.access();
  }
  get(id: number) {
    this.calls.push(`detail ${id}`);
    return this.detail();
  }
}

// The board's own screens; the role areas the board could lead back to stand in for themselves.
const areas = stubScreenAreas(['board']);
beforeAll(() => preloadApp('board'));

let app: ReturnType<typeof renderApp> | null = null;

/**
 * Renders the app at the path and hands back the two fakes for assertions. The cast hides that
 * FakeBoards has only checkAccess and get; code under test that called another repository method
 * would fail at run time, not at compile time.
 */
function open(path: string, boards = new FakeBoards()) {
  const systemUi = createMemorySystemUi();
  app = renderApp({
    path,
    areas,
    initialAuth: signedInStudent,
    overrides: [
      overrideWithValue(boardRepositoryProvider, boards as unknown as BoardRepository),
      overrideWithValue(systemUiModeProvider, systemUi),
    ],
  });
  return { boards, systemUi };
}

beforeEach(() => {
  // jsdom has no ResizeObserver, so constructing one would throw. This one never reports a size.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
  // jsdom draws nothing; the painter gives up quietly without a context.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

afterEach(() => {
  app?.dispose();
  app = null;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the board screen', () => {
  it('shows the board under its title, full screen while open', async () => {
    const { systemUi } = open('/app/boards/5');
    expect(await screen.findByRole('heading', { name: 'Урок 5' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Доска' })).toBeInTheDocument();
    expect(systemUi.immersive).toBe(true);
    // Disposed inside the test because edge-to-edge is restored only on unmount; clearing the
    // variable keeps afterEach from disposing the same app twice.
    app!.dispose();
    app = null;
    expect(systemUi.calls).toEqual(['immersive', 'edgeToEdge']);
  });

  it('without the right to view says so and never loads the board', async () => {
    const boards = new FakeBoards();
    boards.access = () => Promise.resolve({ canView: false, canEdit: false, isTeacher: false });
    open('/app/boards/5', boards);
    expect(await screen.findByText('Нет доступа')).toBeInTheDocument();
    expect(screen.getByText('Эта доска недоступна для просмотра.')).toBeInTheDocument();
    // The exact list matters: a "detail 5" entry would mean the board was requested despite the
    // refusal.
    expect(boards.calls).toEqual(['access 5']);
  });

  it('a failed access check shows the error and asks again on retry', async () => {
    const boards = new FakeBoards();
    // The counter fails one call only: the first sees 1 > 0 and rejects, the retry sees 0 > 0 and
    // falls through to the default answer.
    let failures = 1;
    // Captured before the field is overwritten; reading boards.access inside the new function
    // would call itself.
    const fallback = boards.access;
    boards.access = () =>
      failures-- > 0
        ? Promise.reject(new ApiException('Сервер недоступен. Попробуйте позже.', 503))
        : fallback();
    open('/app/boards/5', boards);
    expect(await screen.findByText('Не удалось открыть доску')).toBeInTheDocument();
    expect(screen.getByText('Сервер недоступен. Попробуйте позже.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByRole('heading', { name: 'Урок 5' })).toBeInTheDocument();
  });

  it('a failed board load is retried by itself alone', async () => {
    const boards = new FakeBoards();
    const fallback = boards.detail;
    let failures = 1;
    boards.detail = () => (failures-- > 0 ? Promise.reject(new Error('Нет сети')) : fallback());
    open('/app/boards/5', boards);
    expect(await screen.findByText('Не удалось загрузить доску')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByRole('heading', { name: 'Урок 5' })).toBeInTheDocument();
    // One access entry and two detail entries show that the retry repeats the load without
    // checking access again.
    expect(boards.calls).toEqual(['access 5', 'detail 5', 'detail 5']);
  });

  it('a locked board shows the view-only strip to a student', async () => {
    const boards = new FakeBoards();
    // Access keeps its default canEdit: true, so the strip here comes from the lock and not from
    // missing edit rights.
    boards.detail = () => Promise.resolve(BoardDetail.fromJson({ id: 5, title: 'Урок 5', isLocked: true }));
    open('/app/boards/5', boards);
    expect(await screen.findByText('Доска заблокирована — только просмотр')).toBeInTheDocument();
  });
});
