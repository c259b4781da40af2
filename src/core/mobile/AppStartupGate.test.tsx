/*
 * Renders the gate around a small page with the version check replaced by a prepared promise. One
 * record notes how often the page mounts and whether the check was asked for, so the tests can
 * tell a page that stayed from one that was rebuilt.
 */
import { useEffect } from 'react';
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createContainer, overrideWith } from '../providers/container';
import { renderWithApp } from '../../test/render';
import { AppStartupGate } from './AppStartupGate';
import type { AppVersionCheck } from './AppVersionCheck';
import { appVersionCheckProvider } from './mobileProviders';

function check(requirement: AppVersionCheck['requirement'] | null): Promise<AppVersionCheck | null> {
  // The empty policy passes only through the cast; the gate reads nothing but the requirement.
  return Promise.resolve(
    requirement === null ? null : ({ currentBuildNumber: 1, policy: {}, requirement } as AppVersionCheck),
  );
}

function renderGate(result: Promise<AppVersionCheck | null>) {
  const seen = { mounts: [] as string[], checked: false };
  function Page() {
    // The empty dependency list runs this once per mount, so a remount would add a second entry.
    // "void" drops the number push returns, since an effect may return only a cleanup function.
    useEffect(() => void seen.mounts.push('page'), []);
    return <p>Войти</p>;
  }
  const container = createContainer([
    overrideWith(appVersionCheckProvider, () => {
      seen.checked = true;
      return result;
    }),
  ]);
  renderWithApp(
    <AppStartupGate>
      <Page />
    </AppStartupGate>,
    { container },
  );
  return seen;
}

describe('the start-up gate', () => {
  it('shows only the update notice for a build the server no longer accepts', async () => {
    renderGate(check('required'));
    expect(await screen.findByText('Требуется обновление')).toBeInTheDocument();
    expect(screen.queryByText('Войти')).not.toBeInTheDocument();
  });

  it.each([['optional'], ['none'], [null]] as const)(
    'keeps the first page, mounted once, when the check gives %s',
    async (requirement) => {
      const result = check(requirement);
      const seen = renderGate(result);
      expect(screen.getByText('Войти')).toBeInTheDocument();
      // The check starts after the first paint, so the test waits for it and then lets its result
      // settle; otherwise the assertions below could pass before any answer arrived.
      await waitFor(() => expect(seen.checked).toBe(true));
      await act(() => result);
      expect(screen.getByText('Войти')).toBeInTheDocument();
      expect(screen.queryByText('Требуется обновление')).not.toBeInTheDocument();
      expect(seen.mounts).toEqual(['page']);
    },
  );
});
