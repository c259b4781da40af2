/*
 * Plays several runs of the app on one device to check when the release notes appear. The device
 * is a preference store that outlives a run, while each run gets a new container with a ready
 * version-check result. A spy on the store's integer reads tells a test when the seen mark has
 * been read, so it can also prove that no dialog came.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { createMemoryPreferences } from '../platform/preferences/memoryPreferences';
import { OverlayHost } from '../shared/layout/OverlayHost';
import { renderWithApp } from '../test/render';
import { createContainer, overrideWithValue } from '../core/providers/container';
import { AppVersionPolicy } from '../core/mobile/AppVersionPolicy';
import { appVersionCheckProvider } from '../core/mobile/mobileProviders';
import { WhatsNewListener } from './WhatsNewListener';
import { WhatsNewPreferences, whatsNewPreferencesProvider } from '../core/mobile/WhatsNewPreferences';

/**
 * The version follows from the build number, so build 57 is shown as 2.57 and the dialog can be
 * found by that name.
 */
const policy = (latestBuildNumber: number, changelog: string | null) =>
  new AppVersionPolicy(
    1,
    `2.${latestBuildNumber}`,
    latestBuildNumber,
    false,
    null,
    null,
    null,
    null,
    changelog,
  );

/** A device's preferences, whose reads the test follows. */
function device() {
  const store = createMemoryPreferences();
  return { store, getInt: vi.spyOn(store, 'getInt') };
}

/** One run of the app: the server's latest release against what the device has shown. */
function run({ store, getInt }: ReturnType<typeof device>, latestBuild: number, changelog: string | null) {
  // The spy belongs to the device and keeps the calls of earlier runs, so a run must compare with
  // the count at its own start.
  const readsBefore = getInt.mock.calls.length;
  const view = renderWithApp(
    <OverlayHost>
      <WhatsNewListener>
        <p>Главная</p>
      </WhatsNewListener>
    </OverlayHost>,
    {
      container: createContainer([
        overrideWithValue(
          appVersionCheckProvider,
          Promise.resolve({
            currentBuildNumber: 57,
            policy: policy(latestBuild, changelog),
            requirement: 'none',
          }),
        ),
        overrideWithValue(whatsNewPreferencesProvider, new WhatsNewPreferences(() => Promise.resolve(store))),
      ]),
    },
  );
  // Once the device's mark is read and what follows from it has run, the dialog is there or never comes.
  const settled = async () => {
    // Three steps in order: the read has begun, its promise has resolved, and one more microtask
    // turn has let the code after it run. Checking for a missing dialog any earlier would pass
    // without proving anything.
    await waitFor(() => expect(getInt.mock.calls.length).toBeGreaterThan(readsBefore));
    await act(() => getInt.mock.results.at(-1)!.value as Promise<unknown>);
    await act(() => Promise.resolve());
  };
  return { ...view, settled };
}

const dialog = (version: string) => screen.queryByRole('dialog', { name: `Что нового в ${version}` });

describe("what's new", () => {
  it('shows the notes of a release once, counts them seen on "Понятно", and shows the next release again', async () => {
    const phone = device();
    const { store } = phone;
    const first = run(phone, 57, '  Новые игры\nБыстрее чат  ');
    await waitFor(() => expect(dialog('2.57')).toBeVisible());
    expect(dialog('2.57')).toHaveTextContent('Новые игры');
    // Showing the notes is not enough to count them as seen; the mark is still absent while the
    // dialog is open.
    expect(await store.getInt('whats_new_seen_build')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Понятно' }));
    // Polled, because the mark is written asynchronously after the dialog has closed.
    await waitFor(async () => expect(await store.getInt('whats_new_seen_build')).toBe(57));
    first.unmount();

    // A second run with the same store and the same build: the stored 57 keeps the dialog away.
    const again = run(phone, 57, 'Новые игры');
    await again.settled();
    expect(dialog('2.57')).toBeNull();
    again.unmount();

    // Build 58 is newer than the stored 57, so notes appear again.
    run(phone, 58, 'Темы оформления');
    await waitFor(() => expect(dialog('2.58')).toBeVisible());
  });

  it.each([
    ['made of blanks and line breaks', ' \n\t \n'],
    ['missing', null],
  ])('with notes %s shows nothing and stores nothing', async (_case, changelog) => {
    const phone = device();
    await run(phone, 57, changelog).settled();
    expect(screen.getByText('Главная')).toBeVisible();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Looks for the key itself, so that even a stored default value would fail the test.
    expect(phone.store.raw.has('whats_new_seen_build')).toBe(false);
  });
});
