import { describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { mountOverlayHost } from '../../test/overlayHarness';
import { createMemoryCallPermissions } from '../../platform/permissions/memoryCallPermissions';
import type { PermissionAnswer } from '../../platform/permissions/CallPermissions';
import { ensureCallPermissions } from './ensureCallPermissions';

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
    expect(screen.queryByRole('button', { name: 'Настройки' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Отмена' }));
    expect(await result).toBe(false);
  });

  it('still asks for the microphone after a permanent camera refusal, and offers the settings', async () => {
    const { result, permissions } = ask('permanentlyDenied', 'granted');
    expect(await dialog()).toHaveTextContent(
      'Разрешите камеру и микрофон в настройках устройства для участия в уроке.',
    );
    expect(permissions.asked).toEqual(['camera', 'microphone']);
    await userEvent.click(screen.getByRole('button', { name: 'Настройки' }));
    expect(await result).toBe(false);
    await waitFor(() => expect(permissions.settingsOpened).toBe(1));
  });

  it('offers no settings where the platform has none', async () => {
    ask('permanentlyDenied', 'permanentlyDenied', { withSettings: false });
    expect(await dialog()).toHaveTextContent('в настройках устройства');
    expect(screen.queryByRole('button', { name: 'Настройки' })).toBeNull();
  });

  it('shows nothing once the calling view has gone', async () => {
    const { result } = ask('denied', 'denied', { mounted: false });
    expect(await result).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
