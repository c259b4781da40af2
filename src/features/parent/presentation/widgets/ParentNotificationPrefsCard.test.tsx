/*
 * Checks the preferences card through what a parent sees and what reaches the repository: the
 * order of the switches, the full list sent on a change, the return to the old state after a
 * failed save, and the empty case. Each test builds its own container and mocks through setUp, so
 * no state passes from one to another.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createContainer, overrideWithValue } from '../../../../core/providers/container';
import { OverlaysContext, type Overlays } from '../../../../shared/layout/overlays';
import { renderWithApp } from '../../../../test/render';
import type { ParentNotifPref } from '../../data/ParentDashboard';
import type { ParentRepository } from '../../data/ParentRepository';
import { parentRepositoryProvider } from '../../providers/parentChildrenProvider';
import { ParentNotificationPrefsCard } from './ParentNotificationPrefsCard';

/**
 * Deliberately not in screen order: the card shows lessonStart first, which lets the first test
 * tell the order on screen from the order sent.
 */
const prefs: ParentNotifPref[] = [
  { key: 'chatMessage', enabled: true },
  { key: 'lessonStart', enabled: true },
];

/**
 * The save argument decides whether the server call resolves or rejects. The casts let the fakes
 * carry only the one method that these tests need from the repository and from the overlays.
 */
function setUp(save: () => Promise<void>, shown: readonly ParentNotifPref[] = prefs) {
  const updateNotificationPrefs = vi.fn(save);
  const container = createContainer([
    overrideWithValue(parentRepositoryProvider, { updateNotificationPrefs } as unknown as ParentRepository),
  ]);
  const showSnackBar = vi.fn();
  renderWithApp(
    <OverlaysContext.Provider value={{ showSnackBar } as unknown as Overlays}>
      <ParentNotificationPrefsCard prefs={shown} childUserId={11} year={2025} month={3} />
    </OverlaysContext.Provider>,
    { container },
  );
  return { updateNotificationPrefs, showSnackBar };
}

describe('notification preferences card', () => {
  it('saves every preference at once when one is switched, in catalogue order on screen', async () => {
    const { updateNotificationPrefs } = setUp(() => Promise.resolve());
    const switches = screen.getAllByRole('switch');
    expect(switches.map((s) => s.id)).toEqual(['pref-lessonStart', 'pref-chatMessage']);
    await userEvent.click(screen.getByLabelText('💬 Сообщения от учителя'));
    // The saved list keeps the order of the props, because setting an existing key in a Map does
    // not move it. Only chatMessage flips; lessonStart is sent unchanged.
    expect(updateNotificationPrefs).toHaveBeenCalledWith([
      { key: 'chatMessage', enabled: false },
      { key: 'lessonStart', enabled: true },
    ]);
  });

  it('puts a switch back and says so when the school could not save it', async () => {
    const { showSnackBar } = setUp(() => Promise.reject(new Error('offline')));
    const chat = screen.getByLabelText<HTMLInputElement>('💬 Сообщения от учителя');
    await userEvent.click(chat);
    // The switch turns off first and returns only after the rejection has been handled, hence the
    // wait.
    await waitFor(() => expect(chat.checked).toBe(true));
    expect(showSnackBar).toHaveBeenCalledWith({
      message: 'Не удалось сохранить настройку',
      durationMs: 4000,
    });
    // A failed save must also release the lock, or the parent could not try again.
    expect(chat).toBeEnabled();
  });

  it('shows nothing without preferences', () => {
    setUp(() => Promise.resolve(), []);
    expect(screen.queryByText('🔔 Уведомления')).toBeNull();
  });
});
