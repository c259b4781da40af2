/*
 * Runs the board list in the whole app over a fake repository and deletes one of two boards. The
 * fake holds back the second list, which gives the test time to look at the screen between the
 * delete and the reload. It then lets the list answer and checks that the answer replaces the
 * cards.
 */
import { afterEach, beforeAll, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { overrideWithValue } from '../../../core/providers/container';
import { AuthState } from '../../../core/auth/AuthState';
import { preloadApp, renderApp, sessionFor } from '../../../test/appHarness';
import { stubScreenAreas } from '../../../test/stubScreenAreas';
import { BoardListItem } from '../data/BoardListItem';
import type { BoardRepository } from '../data/BoardRepository';
import { boardRepositoryProvider } from '../providers/boardRepositoryProvider';

const signedInTeacher = new AuthState(sessionFor('teacher'), false, true, false, null, null);

/**
 * The id also serves as the day of the update, after a fixed 0, so it has to stay between 1 and 9.
 */
const board = (id: number, title: string) =>
  BoardListItem.fromJson({
    id,
    title,
    elementCount: id,
    createdAtUtc: '2026-12-01T10:00:00Z',
    updatedAtUtc: `2026-12-0${id}T10:00:00Z`,
  });

/** A class of two boards; every list asked for after the first waits until the test lets it answer. */
class FakeBoards {
  boards = [board(1, 'Урок 1'), board(2, 'Урок 2')];
  lists = 0;
  /**
   * Holds the latest waiting request only; a third list would overwrite the second, which could
   * then never be answered.
   */
  private release: (() => void) | null = null;
  getByClass() {
    this.lists++;
    // Copies the boards when the answer is given, not when the list is asked for, so a change made
    // while a request waits still reaches the screen.
    const answer = () => [...this.boards];
    if (this.lists === 1) return Promise.resolve(answer());
    return new Promise<BoardListItem[]>((resolve) => (this.release = () => resolve(answer())));
  }
  deleteBoard(id: number) {
    this.boards = this.boards.filter((b) => b.id !== id);
    return Promise.resolve();
  }
  answerList() {
    this.release?.();
  }
}

const areas = stubScreenAreas(['board']);
beforeAll(() => preloadApp('board'));

/**
 * Kept outside the test so that afterEach can dispose of the app even when an expectation fails
 * halfway.
 */
let app: ReturnType<typeof renderApp> | null = null;
afterEach(() => {
  app?.dispose();
  app = null;
});

/**
 * Narrows a search to one card, since the cards' action buttons share the same name.
 */
const card = (title: string) => screen.getByRole('heading', { name: title }).closest('li')!;

it('a delete takes its card away at once and keeps the others in place while the list reloads, so the next tap reaches its board', async () => {
  const boards = new FakeBoards();
  app = renderApp({
    path: '/app/boards?classId=1',
    areas,
    initialAuth: signedInTeacher,
    overrides: [overrideWithValue(boardRepositoryProvider, boards as unknown as BoardRepository)],
  });
  const user = userEvent.setup();
  await screen.findByRole('heading', { name: 'Урок 2' });

  await user.click(within(card('Урок 2')).getByRole('button', { name: 'Действия' }));
  await user.click(await screen.findByRole('button', { name: 'Удалить' }));
  await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Удалить' }));
  await screen.findByText('Доска удалена');
  // One list for the opening and one for the reload, which is still waiting.
  expect(boards.lists).toBe(2);
  // The confirmation has to be gone before the next step, which looks for a dialog again.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

  // The reload has not answered: the list stays, without the deleted board, and its actions still open.
  expect(screen.queryByText('Загружаем доски…')).toBeNull();
  expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['Урок 1']);
  await user.click(within(card('Урок 1')).getByRole('button', { name: 'Действия' }));
  expect(await screen.findByRole('dialog', { name: 'Действия: Урок 1' })).toBeInTheDocument();

  await user.keyboard('{Escape}');
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

  // What the reload answers replaces the cards.
  boards.boards = [board(1, 'Урок 1, исправленный')];
  // Releases the waiting list, which picks up the boards set just above.
  boards.answerList();
  expect(await screen.findByRole('heading', { name: 'Урок 1, исправленный' })).toBeInTheDocument();
  expect(screen.getAllByRole('heading', { level: 2 })).toHaveLength(1);
});
