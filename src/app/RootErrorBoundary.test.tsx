/*
 * Checks what a user reads when a page or the whole app fails. The first group passes errors
 * straight to the text function and compares titles and details for each kind of fault, online and
 * offline. The second renders a component that throws while a flag is set, then clears the flag
 * and retries through the button.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithApp } from '../test/render';
import { appErrorText } from './appErrorText';
import { RootErrorBoundary } from './RootErrorBoundary';

describe('what a failed page says', () => {
  const chunk = new TypeError('Failed to fetch dynamically imported module: /assets/studentScreens-x.js');
  it.each([
    ['an unknown path', notFoundResponse(), true, 'Страница не найдена'],
    ['a chunk that could not be downloaded, offline', chunk, false, 'Не удалось загрузить экран'],
    ['a chunk that could not be downloaded, online', chunk, true, 'Не удалось загрузить экран'],
    ['a fault in a screen', new Error('Cannot read properties of undefined'), true, 'Что-то пошло не так'],
  ])('%s: "%s"', (_case, error, online, title) => {
    const text = appErrorText(error, online);
    expect(text.title).toBe(title);
    // No Latin letter may appear, which proves that the error's own English message does not leak
    // into the text.
    expect(`${text.title} ${text.detail}`).not.toMatch(/[A-Za-z]/);
  });

  it('names the missing connection only when there is none', () => {
    expect(appErrorText(chunk, false).detail).toMatch(/Нет подключения к интернету/);
    expect(appErrorText(chunk, true).detail).not.toMatch(/Нет подключения/);
  });
});

/** The shape the router gives a thrown 404 response. */
function notFoundResponse() {
  // The text function looks at the shape, not a class: status 404, a string statusText, a boolean
  // internal and a data key, which may hold null.
  return { status: 404, statusText: 'Not Found', internal: false, data: null };
}

describe('root error boundary', () => {
  it('shows a Russian error with "Повторить" in place of a failed app, and draws the app anew on retry', async () => {
    // React logs caught render errors to the console, so this keeps the expected one out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let fail = true;
    function Flaky() {
      if (fail) throw new Error('render failed');
      return <p>Главная</p>;
    }
    renderWithApp(
      <RootErrorBoundary>
        <Flaky />
      </RootErrorBoundary>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Что-то пошло не так');
    // Cleared before the click, because the retry mounts the children again at once and they would
    // throw a second time.
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    expect(screen.getByText('Главная')).toBeInTheDocument();
  });
});
