/*
 * Drives the board list's create, edit, template and snapshot sheets and the delete question
 * through a mounted overlay host, by clicks, typing and form events. Each test builds its own
 * repository out of the few methods it needs, opens one sheet and then checks both what the user
 * reads and the exact arguments that reached the repository or callback. Requests that must stay
 * in flight are held by a deferred promise, which the test settles itself once it has tried to act
 * a second time.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiException } from '../../../../core/api/ApiException';
import { createContainer, overrideWithValue } from '../../../../core/providers/container';
import type { Overlays } from '../../../../shared/layout/overlays';
import { deferred } from '../../../../test/deferred';
import { mountOverlayHost } from '../../../../test/overlayHarness';
import type { BoardCreatedResult } from '../../data/BoardCreatedResult';
import { BoardListItem } from '../../data/BoardListItem';
import type { BoardRepository } from '../../data/BoardRepository';
import { BoardSnapshotItem } from '../../data/BoardSnapshotItem';
import { BoardTemplate } from '../../data/BoardTemplate';
import { boardTemplatesProvider } from '../../providers/boardProviders';
import { boardRepositoryProvider } from '../../providers/boardRepositoryProvider';
import { confirmBoardDelete } from './confirmBoardDialog';
import { showBoardCreateSheet } from './showBoardCreateSheet';
import { showBoardEditSheet } from './showBoardEditSheet';
import { showBoardSnapshotsSheet } from './showBoardSnapshotsSheet';
import { showBoardTemplatesSheet } from './showBoardTemplatesSheet';

/**
 * A factory, so each failing call rejects with its own exception. The sheets put their own prefix
 * before this message, which is what the alert checks look for.
 */
const refused = () => new ApiException('Доступ запрещён.', 403);

/**
 * Only the methods passed in exist on the repository; the cast hides the rest from the compiler,
 * so a sheet calling another one fails with a TypeError. The templates are fixed here for every
 * test: one without a description (id 1) and one with it (id 2).
 */
function mount(repository: Partial<BoardRepository>): Overlays {
  const container = createContainer([
    overrideWithValue(boardRepositoryProvider, repository as BoardRepository),
    overrideWithValue(
      boardTemplatesProvider,
      Promise.resolve([
        BoardTemplate.fromJson({ id: 1, title: 'Пустая сетка', backgroundType: 'grid' }),
        BoardTemplate.fromJson({
          id: 2,
          title: 'План урока',
          description: 'Разминка',
          backgroundType: 'lines',
        }),
      ]),
    ),
  ]);
  // The second call matters: mounting gives back a function, and that function gives the overlays.
  return mountOverlayHost(undefined, container)();
}

/**
 * Shows a sheet without waiting for it, because the promise settles only when the sheet closes and
 * awaiting it here would block the test. What comes back is a function rather than a boolean, so
 * that a test reads the current value at each check and not the false of the moment of opening.
 */
const open = (show: () => Promise<void>) => {
  let closed = false;
  act(() => void show().then(() => (closed = true)));
  return () => closed;
};

describe('the create sheet', () => {
  it('makes nothing of a blank title, and one restricted shared board of a title however fast it is sent', async () => {
    // Left pending until the test resolves it, so both submits below fall within one running
    // request.
    const request = deferred<BoardCreatedResult>();
    const create = vi.fn(() => request.promise);
    const overlays = mount({ create });
    const created: BoardCreatedResult[] = [];
    const closed = open(() => showBoardCreateSheet(overlays, 7, (r) => created.push(r)));
    const sheet = await screen.findByRole('dialog', { name: 'Новая доска' });
    const title = within(sheet).getByRole('textbox', { name: 'Название' });
    expect(title).toHaveFocus();
    // The first click sends an empty field, the second one three spaces; neither may reach the
    // repository.
    await userEvent.click(within(sheet).getByRole('button', { name: 'Создать' }));
    await userEvent.type(title, '   ');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Создать' }));
    expect(create).not.toHaveBeenCalled();

    // The three spaces are still in the field, so it now holds "    Урок 5 ". The expected "Урок
    // 5" therefore shows trimming at both ends.
    await userEvent.type(title, ' Урок 5 ');
    const form = sheet.closest('form') ?? sheet;
    // Two raw submit events are fired back to back, with no wait between them. Clicking the button
    // twice would prove less, since a disabled button ignores the second click; here the sheet
    // itself has to refuse the repeat.
    fireEvent.submit(form);
    fireEvent.submit(form);
    // 'restricted' and 'shared' are the choices the sheet starts with, as nothing here has touched
    // them.
    expect(create.mock.calls).toEqual([[7, 'Урок 5', 'restricted', 'shared']]);
    expect(within(sheet).getByRole('button', { name: 'Создать' })).toBeDisabled();
    // Settling inside act lets React apply the resulting updates before the checks that follow.
    await act(async () => {
      request.resolve({ id: 40, title: 'Урок 5' });
      await request.promise;
    });
    await waitFor(() => expect(closed()).toBe(true));
    expect(created).toEqual([{ id: 40, title: 'Урок 5' }]);
  });

  it('a refused create is said in the sheet, which stays open with its choices', async () => {
    const create = vi.fn(() => Promise.reject(refused()));
    const overlays = mount({ create });
    const closed = open(() => showBoardCreateSheet(overlays, 7, () => undefined));
    const sheet = await screen.findByRole('dialog', { name: 'Новая доска' });
    await userEvent.type(within(sheet).getByRole('textbox', { name: 'Название' }), 'Личная доска');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Открытая' }));
    await userEvent.click(within(sheet).getByRole('button', { name: 'Личная' }));
    await userEvent.click(within(sheet).getByRole('button', { name: 'Создать' }));
    expect(await within(sheet).findByRole('alert')).toHaveTextContent(
      'Не удалось создать доску: Доступ запрещён.',
    );
    // Both toggles were changed before sending, so this also shows that each reaches its own
    // argument: access third from the start, then the kind of board.
    expect(create.mock.calls).toEqual([[7, 'Личная доска', 'open', 'personal']]);
    // The sheet's promise is still pending and the button is enabled again, so the user can retry.
    // The matcher reads the disabled property of the button element itself.
    expect([closed(), within(sheet).getByRole('button', { name: 'Создать' })]).toEqual([
      false,
      expect.objectContaining({ disabled: false }),
    ]);
  });
});

describe('the edit sheet', () => {
  // Takes the access mode as a plain string, so a test can also pass one that the sheet has no
  // entry for.
  const board = (accessMode: string) =>
    BoardListItem.fromJson({ id: 3, title: 'Урок 1', accessMode, elementCount: 2 });

  it('a failed save shows its failure and stays open; the next save closes it', async () => {
    const overlays = mount({});
    const saves: Array<[string, string]> = [];
    // Read by the save callback at each call: flipping it between the two clicks makes the same
    // callback fail first and succeed next.
    let fail = true;
    const closed = open(() =>
      showBoardEditSheet(overlays, board('open'), (title, mode) => {
        // Recorded before the outcome is decided, so the failed attempt is counted as well.
        saves.push([title, mode]);
        return fail ? Promise.reject(refused()) : Promise.resolve();
      }),
    );
    const sheet = await screen.findByRole('dialog', { name: 'Редактировать' });
    const title = within(sheet).getByRole('textbox', { name: 'Название' });
    expect(title).toHaveValue('Урок 1');
    await userEvent.clear(title);
    await userEvent.type(title, '  Урок 2 ');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Сохранить' }));
    expect(await within(sheet).findByRole('alert')).toHaveTextContent(
      'Не удалось сохранить: Доступ запрещён.',
    );
    expect(closed()).toBe(false);
    fail = false;
    await userEvent.click(within(sheet).getByRole('button', { name: 'Сохранить' }));
    await waitFor(() => expect(closed()).toBe(true));
    // Two equal entries: the title typed before the failure was kept for the second try, trimmed
    // each time, and the access mode was left as it was.
    expect(saves).toEqual([
      ['Урок 2', 'open'],
      ['Урок 2', 'open'],
    ]);
  });

  it('a mode the app does not offer is chosen in neither entry and is saved unchanged', async () => {
    const overlays = mount({});
    const saves: Array<[string, string]> = [];
    // This callback returns undefined where a promise is expected; the cast to never only
    // satisfies the type. The test looks at the recorded values and not at the closing of the
    // sheet.
    open(() =>
      showBoardEditSheet(overlays, board('lesson_only'), (t, m) => void saves.push([t, m]) as never),
    );
    const sheet = await screen.findByRole('dialog', { name: 'Редактировать' });
    for (const entry of ['По занятию / ДЗ', 'Открытая']) {
      expect(within(sheet).getByRole('button', { name: entry })).toHaveAttribute('aria-pressed', 'false');
    }
    await userEvent.clear(within(sheet).getByRole('textbox', { name: 'Название' }));
    await userEvent.click(within(sheet).getByRole('button', { name: 'Сохранить' }));
    // The cleared title arrives as an empty string: unlike the create sheet, this one passes an
    // empty title on to the save action. The unknown mode comes through untouched.
    await waitFor(() => expect(saves).toEqual([['', 'lesson_only']]));
  });
});

describe('the template sheet', () => {
  it('while one template is being made another tap does nothing; a failure is said in the sheet', async () => {
    // Keeps the first creation running while the second template is tapped.
    const request = deferred<BoardCreatedResult>();
    const createFromTemplate = vi.fn(() => request.promise);
    const overlays = mount({ createFromTemplate });
    open(() => showBoardTemplatesSheet(overlays, 7, () => undefined));
    const sheet = await screen.findByRole('dialog', { name: 'Шаблоны' });
    // A row's second line joins the background's label and the description; the template without a
    // description shows the label "Сетка" alone.
    expect(await within(sheet).findByText('Линии · Разминка')).toBeInTheDocument();
    expect(within(sheet).getByText('Сетка')).toBeInTheDocument();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Открытая' }));
    await userEvent.click(within(sheet).getByText('План урока'));
    await userEvent.click(within(sheet).getByText('Пустая сетка'));
    // One call only, for the template tapped first: template id 2, class 7, the template's own
    // title, and the access mode chosen just before.
    expect(createFromTemplate.mock.calls).toEqual([[2, 7, 'План урока', 'open']]);
    await act(async () => {
      request.reject(refused());
      // The catch lets act wait for the rejection without the test itself failing on it.
      await request.promise.catch(() => undefined);
    });
    expect(await within(sheet).findByRole('alert')).toHaveTextContent(
      'Не удалось создать из шаблона: Доступ запрещён.',
    );
  });
});

describe('the delete question', () => {
  // Each row gives the case's name, the expected answer and the button to press; a null button
  // stands for closing with Escape.
  it.each([
    ['"Отмена"', false, 'Отмена'],
    ['"Удалить"', true, 'Удалить'],
    ['dismissing it', false, null],
  ])('after %s the answer is %s', async (_case, yes, button) => {
    const overlays = mount({});
    // Starts as null, not false, so the two cases that expect false can't pass before the question
    // has really been answered.
    let answer: boolean | null = null;
    act(() => void confirmBoardDelete(overlays, 'Урок 1').then((a) => (answer = a)));
    expect(await screen.findByText('«Урок 1» будет удалена безвозвратно.')).toBeInTheDocument();
    if (button) await userEvent.click(screen.getByRole('button', { name: button }));
    else await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(answer).toBe(yes));
  });
});

describe('the snapshots sheet', () => {
  // The creation time is the present moment, which is why the rows read "только что". A null label
  // and an empty creator name bring out the fallbacks: "Снимок #2" as the title, and a time with
  // no name after it.
  const snapshot = (id: number, label: string | null, creatorName: string) =>
    BoardSnapshotItem.fromJson({ id, label, creatorName, createdAtUtc: new Date().toISOString() });

  it('restores only on the second tap, which another row can take over; a failure clears the question', async () => {
    const restoreSnapshot = vi.fn(() => Promise.reject(refused()));
    const overlays = mount({
      getSnapshots: () => Promise.resolve([snapshot(1, 'До очистки', 'Анна'), snapshot(2, null, '')]),
      restoreSnapshot,
    });
    const restored = vi.fn();
    open(() => showBoardSnapshotsSheet(overlays, 5, restored));
    const sheet = await screen.findByRole('dialog', { name: 'Снимки' });
    expect(await within(sheet).findByText('Снимок #2')).toBeInTheDocument();
    expect(within(sheet).getByText('только что · Анна')).toBeInTheDocument();
    expect(within(sheet).getByText('только что')).toBeInTheDocument();
    // The buttons come in document order, so they match snapshots 1 and 2.
    const [first, second] = within(sheet).getAllByRole('button', { name: 'Восстановить' });
    await userEvent.click(first!);
    expect(within(sheet).getAllByRole('button', { name: 'Подтвердить' })).toHaveLength(1);
    // Tapping the other row moves the question there. The first row's button must be back under
    // its old name, as the very same DOM node, with nothing restored yet.
    await userEvent.click(second!);
    expect(within(sheet).getAllByRole('button', { name: 'Восстановить' })[0]).toBe(first);
    expect(restoreSnapshot).not.toHaveBeenCalled();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Подтвердить' }));
    // Board 5 and snapshot 2: the row that took the question over is restored, not the one tapped
    // first.
    expect(restoreSnapshot.mock.calls).toEqual([[5, 2]]);
    expect(await within(sheet).findByRole('alert')).toHaveTextContent(
      'Ошибка восстановления: Доступ запрещён.',
    );
    // After the failure a new restore needs two taps again, since no row is still asking.
    expect(within(sheet).queryByRole('button', { name: 'Подтвердить' })).toBeNull();
    expect(restored).not.toHaveBeenCalled();
  });

  it('saves a snapshot without a label from an empty field, and nothing on "Отмена"', async () => {
    const createSnapshot = vi.fn(() => Promise.resolve({ id: 3, createdAtUtc: new Date() }));
    const getSnapshots = vi.fn(() => Promise.resolve([] as BoardSnapshotItem[]));
    const overlays = mount({ getSnapshots, createSnapshot });
    open(() => showBoardSnapshotsSheet(overlays, 5, () => undefined));
    const sheet = await screen.findByRole('dialog', { name: 'Снимки' });
    expect(await within(sheet).findByText('Снимков пока нет')).toBeInTheDocument();
    // The cancelled round comes first and with real text, so a label saved by mistake would show
    // up in the calls checked at the end. The second round types only spaces, which must count as
    // no label.
    for (const [type, button] of [
      ['без подписи', 'Отмена'],
      ['   ', 'Сохранить'],
    ] as const) {
      await userEvent.click(within(sheet).getByRole('button', { name: 'Создать' }));
      // The field is looked up on the whole screen rather than within the snapshots sheet, so the
      // test doesn't depend on where the label prompt is rendered.
      await userEvent.type(await screen.findByRole('textbox', { name: 'Подпись' }), type);
      await userEvent.click(screen.getByRole('button', { name: button }));
      // Waits until the prompt has gone; otherwise the next round could find and fill the old
      // field.
      await waitFor(() => expect(screen.queryByRole('textbox', { name: 'Подпись' })).toBeNull());
    }
    expect(await within(sheet).findByRole('status')).toHaveTextContent('Снимок сохранён');
    // A single call for two rounds shows that cancelling saves nothing, and its null that the
    // spaces were dropped.
    expect(createSnapshot.mock.calls).toEqual([[5, null]]);
    // One load for opening the sheet and one more after the save; the cancelled round adds none.
    expect(getSnapshots).toHaveBeenCalledTimes(2);
  });
});
