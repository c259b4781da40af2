/*
 * Drives the overlay host as its callers do and checks what reaches the screen: the order and
 * lifetime of queued snack bars, and the promise a modal settles when it closes. Most tests go
 * through the handle that `mount` returns, some with a loader that fails or stalls the drawing
 * layer; the back press test renders the host itself to capture its handler. State changes run
 * inside `act`, and appearances and exits are awaited because the layer loads and animates in its
 * own time.
 */
import type { ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { deferred } from '../../test/deferred';
import { mountOverlayHost } from '../../test/overlayHarness';
import { renderWithApp } from '../../test/render';
import { OverlayHost } from './OverlayHost';
import type { OverlayLayerProps } from './OverlayLayer';
import { useOverlays, type Overlays } from './overlays';

const mount = mountOverlayHost;

describe('overlay host', () => {
  it('shows an error snack bar even when the overlay layer cannot be downloaded, after one retry', async () => {
    const loadLayer = vi.fn(() =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    );
    const overlays = mount(loadLayer);
    // The idle load and its one retry make 2 calls. After that failure the host forgets the
    // attempt, so the snack bar below starts another pair, which gives the 4 checked later.
    await waitFor(() => expect(loadLayer).toHaveBeenCalledTimes(2));
    act(() => overlays().showSnackBar({ message: 'Нет подключения к интернету', durationMs: 50 }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Нет подключения к интернету');
    // Asking again downloads the layer again; the plain snack bar still goes by itself.
    expect(loadLayer).toHaveBeenCalledTimes(4);
    await waitFor(() => expect(screen.queryByText('Нет подключения к интернету')).toBeNull());
  });

  it('keeps a snack bar drawn before the layer arrived as it is until it goes, and draws the next with the layer', async () => {
    // The promise stays pending until the test resolves it, so the first snack bar has to be drawn
    // plainly.
    const layer = deferred<{ default: ComponentType<OverlayLayerProps> }>();
    const overlays = mount(() => layer.promise);
    act(() => overlays().showSnackBar({ message: 'Первое', durationMs: 60_000 }));
    const first = await screen.findByRole('alert');
    await act(async () => layer.resolve(await import('./OverlayLayer')));
    // Drawn again, it would blink and be read out a second time.
    expect(screen.getAllByRole('alert')).toEqual([first]);
    expect(first).toHaveTextContent('Первое');
    // Only the layer adds ids to the host's `shown` set, so this plainly drawn snack bar is not in
    // it and leaves the queue at once, without an exit.
    act(() => overlays().hideCurrentSnackBar());
    act(() => overlays().showSnackBar({ message: 'Второе', durationMs: 60_000 }));
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Второе'));
    expect(first).not.toBeInTheDocument();
  });

  it('shows snack bars one at a time, in order', async () => {
    const overlays = mount();
    // The first would stay a minute: the test, not a clock, decides when it goes.
    act(() => {
      overlays().showSnackBar({ message: 'Первое', durationMs: 60_000 });
      overlays().showSnackBar({ message: 'Второе' });
    });
    expect(await screen.findByText('Первое')).toBeInTheDocument();
    expect(screen.queryByText('Второе')).toBeNull();
    act(() => overlays().hideCurrentSnackBar());
    await screen.findByText('Второе');
    expect(screen.queryByText('Первое')).toBeNull();
  });

  it('shows a snack bar asked for after hiding when none was shown', async () => {
    const overlays = mount();
    // Hiding an empty queue returns it unchanged. The dismissed mark belongs to a snack bar, not
    // to the host, so nothing is left over to hide the next one.
    act(() => overlays().hideCurrentSnackBar());
    act(() => overlays().showSnackBar({ message: 'Код отправлен' }));
    expect(await screen.findByText('Код отправлен')).toBeInTheDocument();
  });

  it('replaces the shown snack bar and drops the waiting ones when a toast replaces it', async () => {
    const overlays = mount();
    act(() => {
      overlays().showSnackBar({ message: 'Первое', durationMs: 60_000 });
      overlays().showSnackBar({ message: 'Ждёт' });
    });
    expect(await screen.findByText('Первое')).toBeInTheDocument();
    // Traced for a first snack bar the layer has shown: the queue [Первое, Ждёт] becomes [Первое
    // dismissed, Второе], then [Первое dismissed, Третье]. Each replacement keeps only the leaving
    // head and itself, so Второе is never drawn.
    act(() => {
      overlays().replaceSnackBar({ message: 'Второе' });
      overlays().replaceSnackBar({ message: 'Третье' });
    });
    expect(await screen.findByText('Третье')).toBeInTheDocument();
    expect(screen.queryByText('Ждёт')).toBeNull();
    expect(screen.queryByText('Второе')).toBeNull();
  });

  it('hides a snack bar when its action is used', async () => {
    const overlays = mount();
    const onPressed = vi.fn();
    act(() =>
      overlays().showSnackBar({
        message: 'Нужна оплата',
        durationMs: 60_000,
        action: { label: 'Подробнее', onPressed },
      }),
    );
    await screen.findByText('Нужна оплата');
    // The minute's duration lies far beyond the second `waitFor` allows by default, so only the
    // click can explain the snack bar going.
    await userEvent.click(screen.getByRole('button', { name: 'Подробнее' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByText('Нужна оплата')).toBeNull());
  });

  it('ends a snack bar with an action in its time while the pointer rests on it', async () => {
    const overlays = mount();
    act(() =>
      overlays().showSnackBar({
        message: 'Сохранено · перейти к следующему?',
        durationMs: 300,
        action: { label: 'Далее', onPressed: () => {} },
      }),
    );
    const message = await screen.findByText('Сохранено · перейти к следующему?');
    await userEvent.hover(message);
    // 300 ms fits well inside the default wait of one second; a timer paused by the hover would
    // fail here.
    await waitFor(() => expect(screen.queryByText('Сохранено · перейти к следующему?')).toBeNull());
    // The next one is not hidden by the hover either.
    act(() => overlays().showSnackBar({ message: 'Второе', durationMs: 300 }));
    await screen.findByText('Второе');
    await waitFor(() => expect(screen.queryByText('Второе')).toBeNull());
  });

  it('keeps a persistent snack bar past any time until it is closed, letting a newer one show first', async () => {
    // `shouldAdvanceTime` lets the fake clock also move with real time, so the `find` and
    // `waitFor` polling still works between the jumps.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      // The delays between user-event's steps run on the fake clock too, so it has to be given the
      // means to advance it.
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
      const overlays = mount();
      act(() =>
        overlays().showSnackBar({
          message: 'Нужна оплата',
          persistent: true,
          action: { label: 'Подробнее', onPressed: () => {} },
        }),
      );
      await screen.findByText('Нужна оплата');
      act(() => void vi.advanceTimersByTime(120_000));
      expect(screen.getByText('Нужна оплата')).toBeVisible();

      // The queue goes from [payment, error] to [payment dismissed, error, payment under a new
      // id], so the error shows next and the payment message returns once its 4000 ms are over.
      act(() => overlays().showSnackBar({ message: 'Не удалось сохранить', durationMs: 4000 }));
      expect(await screen.findByText('Не удалось сохранить')).toBeVisible();
      expect(screen.queryByText('Нужна оплата')).toBeNull();
      act(() => void vi.advanceTimersByTime(4000));
      expect(await screen.findByText('Нужна оплата')).toBeVisible();
      expect(screen.queryByText('Не удалось сохранить')).toBeNull();

      await user.click(screen.getByRole('button', { name: 'Закрыть' }));
      await waitFor(() => expect(screen.queryByText('Нужна оплата')).toBeNull());
    } finally {
      // Restored even when an expectation throws, or later tests would run on the fake clock.
      vi.useRealTimers();
    }
  });

  it('completes a modal when it is closed by its own button or by Escape', async () => {
    const overlays = mount();
    let closedByButton = false;
    // The `!` is needed because the compiler cannot see that `act` runs its callback, and so the
    // assignment, before returning.
    let sheet!: Promise<void>;
    act(() => {
      sheet = overlays().presentModal((close) => <button onClick={close}>Закрыть</button>);
    });
    // Attached before `await sheet`, so this callback runs first and the flag is set by the time
    // it is checked.
    void sheet.then(() => (closedByButton = true));
    await userEvent.click(await screen.findByRole('button', { name: 'Закрыть' }));
    await sheet;
    expect(closedByButton).toBe(true);

    let dialog!: Promise<void>;
    act(() => {
      dialog = overlays().presentModal(() => <p>Окно</p>, { kind: 'dialog' });
    });
    await screen.findByText('Окно');
    await userEvent.keyboard('{Escape}');
    // Escape resolves the promise without a value, just as the button does, so a caller cannot
    // tell the two apart.
    await expect(dialog).resolves.toBeUndefined();
  });

  it('closes the topmost modal on a back press, keeps a modal that may not be dismissed, and passes on when none is open', async () => {
    // Stands in until the host's effect hands over its real handler through `interceptBack`.
    let back: () => boolean = () => false;
    let overlays!: Overlays;
    function Grab() {
      overlays = useOverlays();
      return null;
    }
    renderWithApp(
      <OverlayHost interceptBack={(handler) => ((back = handler), () => undefined)}>
        <Grab />
      </OverlayHost>,
    );
    const press = () => {
      let taken = false;
      // `act` also flushes the effect that refreshes the host's list of open modals; without it a
      // second press could still find the closed one on top.
      act(() => {
        taken = back();
      });
      return taken;
    };
    const closed: string[] = [];
    // Modals stack in the order they are presented, so the last one is topmost and must close
    // first.
    act(() => {
      void overlays.presentModal(() => <p>Нижний</p>).then(() => closed.push('Нижний'));
      void overlays
        .presentModal(() => <p>Верхний</p>, { kind: 'fullScreen' })
        .then(() => closed.push('Верхний'));
    });
    expect(await screen.findByText('Верхний')).toBeInTheDocument();
    expect(press()).toBe(true);
    await waitFor(() => expect(screen.queryByText('Верхний')).toBeNull());
    expect(screen.getByText('Нижний')).toBeInTheDocument();
    expect(press()).toBe(true);
    await waitFor(() => expect(screen.queryByText('Нижний')).toBeNull());
    expect(closed).toEqual(['Верхний', 'Нижний']);
    // False tells the caller that the host did not use the press, leaving it for whatever handles
    // back next.
    expect(press()).toBe(false);

    act(() => void overlays.presentModal(() => <p>Обязательный</p>, { dismissible: false }));
    expect(await screen.findByText('Обязательный')).toBeInTheDocument();
    // The press counts as taken although nothing closes, so a required modal also shields the
    // screen beneath it.
    expect(press()).toBe(true);
    expect(screen.getByText('Обязательный')).toBeInTheDocument();
  });
});
