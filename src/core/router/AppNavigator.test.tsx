import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter } from 'react-router';
import { RouterProvider } from 'react-router/dom';
import { describe, expect, it } from 'vitest';
import { createFakeBackButton } from '../../platform/backButton/fakeBackButton';
import * as kit from './dataRouterKit';
import { AppNavigator, useAppNavigation } from './AppNavigator';
import { AppRouter } from './AppRouter';
import { appRouteTable } from './routeTable';
import type { ScreenAreaLoaders, ShellArgs } from './screens';

/**
 * The input is uncontrolled: its text lives only in the DOM element, so a remount would come back
 * empty.
 */
function Notes({ title }: { title: string }) {
  const navigation = useAppNavigation();
  return (
    <section aria-label={title}>
      <input aria-label={`${title} note`} />
      <button onClick={() => navigation.push('/student/more/help')}>help</button>
    </section>
  );
}

function Shell({ navigationShell }: ShellArgs) {
  return (
    <div>
      {navigationShell.body}
      <button onClick={() => navigationShell.goBranch(1)}>homework tab</button>
      <button onClick={() => navigationShell.goBranch(0)}>home tab</button>
    </div>
  );
}

const student = {
  StudentShell: Shell,
  StudentHomeTab: () => <Notes title="home" />,
  StudentHomeworksTab: () => <Notes title="homework" />,
  ParentHelpScreen: ({ backRoute }: { backRoute: string }) => <p>help back to {backRoute}</p>,
};
/**
 * Answers for whatever area the router asks for; areas other than student load with no screens.
 */
const areas = new Proxy({} as ScreenAreaLoaders, {
  get: (_target, area) => () => Promise.resolve({ screens: area === 'student' ? student : {} }),
});

function renderApp() {
  const backButton = createFakeBackButton();
  // The type is written out because the initializer mentions the router itself, which TypeScript
  // cannot infer. The root component reads the variable only when it renders, after the
  // assignment.
  const router: AppRouter = new AppRouter({
    table: appRouteTable,
    areas,
    readAuth: () => ({ isLoading: false, tokensReady: true, session: { user: { role: 'student' } } }),
    rootView: {
      Component: () => <AppNavigator router={router} backButton={backButton} />,
      HydrateFallback: () => null,
    },
    createRouter: (routes) => createMemoryRouter(routes, { initialEntries: ['/student/home'] }),
    kit,
  });
  render(<RouterProvider router={router.router} />);
  return { router, backButton };
}

describe('app navigator', () => {
  it('keeps the tab below a pushed page alive, hidden, with its typed text', async () => {
    const user = userEvent.setup();
    const { backButton } = renderApp();
    await user.type(await screen.findByLabelText('home note'), 'draft answer');
    await user.click(screen.getByText('help'));
    expect(await screen.findByText('help back to /student/more')).toBeVisible();
    // The covered tab is hidden with its shell: found by its field, not as a named region.
    const home = screen.getByLabelText('home note', { selector: 'input' });
    // The field is still in the document, but an inert ancestor keeps it out of focus.
    expect(home.closest('[inert]')).not.toBeNull();

    // The press comes from outside React's events, so act flushes the resulting update before the
    // next check.
    act(() => backButton.press());
    expect(await screen.findByLabelText('home note')).toHaveValue('draft answer');
    expect(screen.queryByText('help back to /student/more')).toBeNull();
    // A role query skips hidden elements, so finding the region shows that the layer is visible
    // again.
    expect(screen.getByRole('region', { name: 'home' }).closest('[inert]')).toBeNull();
  });

  it('keeps each visited tab side by side and builds a tab only when first shown', async () => {
    const user = userEvent.setup();
    renderApp();
    await user.type(await screen.findByLabelText('home note'), 'first');
    // A tab not yet visited has no entry in the shell's tabs and renders nothing.
    expect(screen.queryByLabelText('homework note')).toBeNull();
    await user.click(screen.getByText('homework tab'));
    await user.type(await screen.findByLabelText('homework note'), 'second');
    await user.click(screen.getByText('home tab'));
    expect(await screen.findByLabelText('home note')).toHaveValue('first');
    // The homework tab is hidden now but keeps its own text, separate from that of the home tab.
    expect(screen.getByLabelText('homework note', { selector: 'input' })).toHaveValue('second');
  });

  it('leaves the app on a back press with nothing to go back to', async () => {
    const { backButton } = renderApp();
    await screen.findByLabelText('home note');
    act(() => backButton.press());
    // The stack holds only the first page, so the router does not handle the press and the
    // navigator exits the app, once.
    expect(backButton.exits).toBe(1);
  });
});
