/*
 * Renders the app for each role and drives its shell by width, taps and the back button, then
 * checks the badge and the list-with-detail layout on their own. The shell tests set the width
 * before rendering and read the result from the page, the router path and the open-chat state in
 * the app's container. That state is changed directly through its notifiers, so no real
 * conversation has to be opened. One variable holds the running app, so that it can be disposed of
 * after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { preloadApp, renderApp, sessionFor } from '../test/appHarness';
import { AuthState } from '../core/auth/AuthState';
import { activeChatChannelIdProvider, chatThreadUiOpenProvider } from '../core/signalr/realtimeState';
import { appResumeTickProvider } from '../core/lifecycle/appResumeTickProvider';
import { backButtonProvider } from '../core/router/appRouterProvider';
import type { FakeBackButton } from '../platform/backButton/fakeBackButton';
import { ShellNavBadgeIcon } from '../shared/layout/ShellNavBadgeIcon';
import { shellNavBadgeLabel } from '../shared/layout/shellNavBadgeLabel';
import { AdaptiveMasterDetail } from '../shared/layout/AdaptiveMasterDetail';

// Loads the three roles' areas once before the tests, so that a single test spends less of its
// time waiting for them.
beforeAll(() => preloadApp('student', 'teacher', 'parent'));

// Must stay above the 15 seconds the first test may wait for the navigation, or the test would
// time out before that wait could fail by itself.
vi.setConfig({ testTimeout: 20_000 });

let app: ReturnType<typeof renderApp> | null = null;
// The badge and layout tests render without an app, so there may be nothing to dispose of.
// Clearing the variable keeps a later test from disposing of the same app twice.
afterEach(() => {
  app?.dispose();
  app = null;
});

/**
 * Assigning innerWidth fires no event by itself, so the resize is dispatched by hand; act lets
 * React finish the updates it causes before the test goes on.
 */
function setWidth(width: number) {
  act(() => {
    window.innerWidth = width;
    window.dispatchEvent(new Event('resize'));
  });
}

const signedInAs = (role: string) => new AuthState(sessionFor(role), false, true, false, null, null);

const roles = [
  { role: 'student', home: '/student/home', chat: 'Чат', chatPath: '/student/chat' },
  { role: 'teacher', home: '/teacher/home', chat: 'Чат', chatPath: '/teacher/chat' },
  { role: 'parent', home: '/parent/home', chat: 'Чат', chatPath: '/parent/chat' },
] as const;

describe('role shells', () => {
  it.each(roles)(
    '$role: a bottom bar below 840 px and a rail from 840 px, on the same tab',
    async ({ role, home }) => {
      // The two widths stand on either side of the limit: 839 must give the bar and 840 the rail,
      // with the home tab current in both.
      setWidth(839);
      app = renderApp({ path: home, initialAuth: signedInAs(role) });
      // The first page of an area waits for its chunk, slow on a busy machine.
      const nav = await screen.findByRole('navigation', { name: 'Разделы' }, { timeout: 15_000 });
      expect(nav.dataset.layout).toBe('bar');
      expect(within(nav).getByRole('button', { name: 'Главная' })).toHaveAttribute('aria-current', 'page');
      setWidth(840);
      // The shell may start listening to resizes just after its first paint: it catches up then.
      await waitFor(() =>
        expect(screen.getByRole('navigation', { name: 'Разделы' }).dataset.layout).toBe('rail'),
      );
      // Looked up again, because the rail need not be the same element as the bar found earlier.
      const rail = screen.getByRole('navigation', { name: 'Разделы' });
      expect(within(rail).getByRole('button', { name: 'Главная' })).toHaveAttribute('aria-current', 'page');
    },
  );

  it('on a phone, back closes an open chat thread and stays on the chat tab; then goes to the home tab, and leaves from there', async () => {
    setWidth(412);
    app = renderApp({ path: '/student/home', initialAuth: signedInAs('student') });
    await userEvent.click(await screen.findByRole('button', { name: 'Чат' }));
    expect(app.path()).toBe('/student/chat');
    const channel = app.container.read(activeChatChannelIdProvider.notifier);
    const threadOpen = app.container.read(chatThreadUiOpenProvider.notifier);
    // Both values are set as an open thread has them: the channel number and the flag that its
    // view is open. Back has to reset the two together.
    act(() => {
      channel.set(5);
      threadOpen.set(true);
    });
    // The fake lets the test press back and counts how often the app was left. The three presses
    // run: thread closed on /student/chat with 0 exits, then /student/home with still 0, then 1
    // exit.
    const back = app.container.read(backButtonProvider) as FakeBackButton;
    act(() => back.press());
    expect(channel.state).toBeNull();
    expect(threadOpen.state).toBe(false);
    expect(app.path()).toBe('/student/chat');
    expect(back.exits).toBe(0);
    act(() => back.press());
    await waitFor(() => expect(app!.path()).toBe('/student/home'));
    expect(back.exits).toBe(0);
    act(() => back.press());
    expect(back.exits).toBe(1);
  });

  it('on a tablet, back is not taken by the shell while a thread is open', async () => {
    setWidth(1024);
    app = renderApp({ path: '/teacher/chat', initialAuth: signedInAs('teacher') });
    await screen.findByRole('navigation', { name: 'Разделы' });
    const channel = app.container.read(activeChatChannelIdProvider.notifier);
    act(() => void channel.set(9));
    // At 1024 px the list and the thread fit side by side, so the press must leave channel 9 as it
    // is.
    act(() => (app!.container.read(backButtonProvider) as FakeBackButton).press());
    expect(channel.state).toBe(9);
  });

  it('tapping the chat tab again closes the thread; another tab leaves it open', async () => {
    setWidth(412);
    app = renderApp({ path: '/parent/chat', initialAuth: signedInAs('parent') });
    await screen.findByRole('navigation', { name: 'Разделы' });
    const channel = app.container.read(activeChatChannelIdProvider.notifier);
    act(() => void channel.set(3));
    await userEvent.click(screen.getByRole('button', { name: 'Главная' }));
    // Leaving the chat tab and coming back both keep channel 3. Only the second tap, made when
    // chat is already the current tab, clears it, and the path does not change.
    expect(channel.state).toBe(3);
    await userEvent.click(screen.getByRole('button', { name: 'Чат' }));
    expect(channel.state).toBe(3);
    await userEvent.click(screen.getByRole('button', { name: 'Чат' }));
    expect(channel.state).toBeNull();
    expect(app.path()).toBe('/parent/chat');
  });

  it('a resume tick builds the current tab anew', async () => {
    setWidth(412);
    app = renderApp({ path: '/teacher/home', initialAuth: signedInAs('teacher') });
    const before = await screen.findByLabelText('Главная');
    act(() => void app!.container.read(appResumeTickProvider.notifier).set(1));
    const after = await screen.findByLabelText('Главная');
    // The comparison is by element identity: a mere new render would keep the same DOM node, so a
    // different node proves the tab was mounted again.
    expect(after).not.toBe(before);
  });
});

describe('navigation badge and list with detail', () => {
  // The word's form follows the number's ending: 1 and 21 take the singular, but 11 does not,
  // although it also ends in 1. Zero leaves the bare label, with no count announced.
  it.each([
    [0, 'Чат'],
    [1, 'Чат, 1 непрочитанное'],
    [3, 'Чат, 3 непрочитанных'],
    [11, 'Чат, 11 непрочитанных'],
    [21, 'Чат, 21 непрочитанное'],
    [25, 'Чат, 25 непрочитанных'],
  ])('count %i is announced as "%s"', (count, label) => {
    expect(shellNavBadgeLabel('Чат', count)).toBe(label);
  });

  it('shows the count only when there is one, on the same icon', () => {
    const icon = <svg data-testid="icon" />;
    const { rerender } = render(<ShellNavBadgeIcon icon={icon} label="Чат" count={0} />);
    expect(screen.queryByText('0')).toBeNull();
    const pressed = screen.getByTestId('icon');
    rerender(<ShellNavBadgeIcon icon={icon} label="Чат" count={22} />);
    expect(screen.getByText('22')).toBeVisible();
    expect(screen.getByRole('img', { name: 'Чат, 22 непрочитанных' })).toBeInTheDocument();
    // A browser sends the click of a press to the element it began on only while that element is in
    // the page: an icon drawn anew when the count arrives would lose the tap.
    expect(screen.getByTestId('icon')).toBe(pressed);
    rerender(<ShellNavBadgeIcon icon={icon} label="Чат" count={0} />);
    expect(screen.getByTestId('icon')).toBe(pressed);
    expect(screen.getByRole('img', { name: 'Чат' })).toBeInTheDocument();
  });

  // The showDetail flag stays on throughout, so the missing detail alone decides what appears: at
  // 412 px the list must not give way to an empty pane, and at 840 px the placeholder fills the
  // second one until a detail is given.
  it('with no detail shows the list on a phone and the placeholder beside it on a tablet', () => {
    setWidth(412);
    const { rerender } = render(<AdaptiveMasterDetail master={<p>список</p>} showDetail />);
    expect(screen.getByText('список')).toBeInTheDocument();
    expect(screen.queryByText('Выберите чат')).toBeNull();
    setWidth(840);
    rerender(<AdaptiveMasterDetail master={<p>список</p>} showDetail />);
    expect(screen.getByText('список')).toBeInTheDocument();
    expect(screen.getByText('Выберите чат')).toBeInTheDocument();
    rerender(<AdaptiveMasterDetail master={<p>список</p>} detail={<p>ветка</p>} showDetail />);
    expect(screen.getByText('ветка')).toBeInTheDocument();
  });
});
