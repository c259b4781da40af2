/*
 * Checks how the camera and microphone answers decide whether a call may start and which
 * explanation dialog appears. Most cases feed fixed answers through an in-memory permissions
 * object, while the WebView cases run the browser-backed one over a fake navigator. Each starts
 * the request under a mounted overlay host, then reads the dialog, the resolved boolean, or both.
 * A refusal's promise settles only after its dialog closes, so a test must click a button before
 * awaiting the result.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { captureBrowser } from '../../platform/permissions/captureBrowser';
import { mountOverlayHost } from '../../test/overlayHarness';
import { createBrowserCallPermissions } from '../../platform/permissions/browserCallPermissions';
import { createMemoryCallPermissions } from '../../platform/permissions/memoryCallPermissions';
import type { PermissionAnswer } from '../../platform/permissions/CallPermissions';
import { ensureCallPermissions } from './ensureCallPermissions';

/**
 * Returns the promise unawaited, so a test can answer the dialog that holds it open. The overlay
 * host is mounted even with `mounted: false`, which changes only what the calling view reports.
 */
function ask(
  camera: PermissionAnswer,
  microphone: PermissionAnswer,
  { withSettings = true, mounted = true } = {},
) {
  const overlays = mountOverlayHost();
  const permissions = createMemoryCallPermissions({ camera, microphone }, { withSettings });
  let result!: Promise<boolean>;
  act(() => {
    result = ensureCallPermissions({ overlays: overlays(), mounted: () => mounted }, permissions);
  });
  return { permissions, result };
}

/**
 * Finds rather than gets, because the dialog opens only after both permission requests have been
 * awaited.
 */
const dialog = () => screen.findByRole('dialog', { name: 'Доступ к камере и микрофону' });

describe('call permissions', () => {
  it('goes ahead at once when both are granted', async () => {
    const { result, permissions } = ask('granted', 'granted');
    expect(await result).toBe(true);
    expect(permissions.asked).toEqual(['camera', 'microphone']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('explains a refused microphone without offering the settings', async () => {
    const { result } = ask('granted', 'denied');
    expect(await dialog()).toHaveTextContent('Для звонка нужны доступ к камере и микрофону.');
    // A plain `denied` is not permanent, so the button is left out even though this platform has
    // settings.
    expect(screen.queryByRole('button', { name: 'Настройки' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Отмена' }));
    expect(await result).toBe(false);
  });

  it('still asks for the microphone after a permanent camera refusal, and offers the settings', async () => {
    const { result, permissions } = ask('permanentlyDenied', 'granted');
    expect(await dialog()).toHaveTextContent(
      'Разрешите камеру и микрофон в настройках устройства для участия в уроке.',
    );
    // Both requests run before either answer is examined, so a camera refusal does not skip the
    // microphone.
    expect(permissions.asked).toEqual(['camera', 'microphone']);
    await userEvent.click(screen.getByRole('button', { name: 'Настройки' }));
    expect(await result).toBe(false);
    await waitFor(() => expect(permissions.settingsOpened).toBe(1));
  });

  // The wording depends on the refusal alone; the button also needs the platform to provide a way
  // to open settings.
  it('offers no settings where the platform has none', async () => {
    ask('permanentlyDenied', 'permanentlyDenied', { withSettings: false });
    expect(await dialog()).toHaveTextContent('в настройках устройства');
    expect(screen.queryByRole('button', { name: 'Настройки' })).toBeNull();
  });

  it.each([
    ['allows it goes on to the call', 'allow', true],
    ['refuses it is told what to do', 'refuse', false],
  ] as const)(
    'on a WebView whose query says "denied" before asking, the prompt shows: a user who %s',
    async (_case, capture, goesAhead) => {
      const overlays = mountOverlayHost();
      const { nav, seen } = captureBrowser('denied', capture);
      let result!: Promise<boolean>;
      act(() => {
        result = ensureCallPermissions(
          { overlays: overlays(), mounted: () => true },
          createBrowserCallPermissions(nav),
        );
      });
      if (goesAhead) {
        expect(await result).toBe(true);
        expect(screen.queryByRole('dialog')).toBeNull();
      } else {
        // Refused twice over, by the query and by the prompt: the browser will not ask again.
        expect(await dialog()).toHaveTextContent('в настройках устройства');
        await userEvent.click(screen.getByRole('button', { name: 'Отмена' }));
        expect(await result).toBe(false);
      }
      // One prompt each for camera and microphone: the query's "denied" stops neither.
      expect(seen.prompts).toBe(2);
    },
  );

  // The view is checked after both requests and before the dialog, so the refusal returns false
  // with nothing to close.
  it('shows nothing once the calling view has gone', async () => {
    const { result } = ask('denied', 'denied', { mounted: false });
    expect(await result).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
