/*
 * Drives the settings sheet through its real opener and overlay host, with in-memory media,
 * permissions and preferences behind it. `openSheet` builds a container for each test, opens the
 * sheet and hands back probes for the stored preferences, the permission requests, the running
 * call and the closing of the sheet. The tests then act through roles and labels and compare what
 * is on screen with what has reached storage, since the two differ until the save button is
 * pressed.
 */
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { callPermissionsProvider } from '../../../core/permissions/callPermissionsProvider';
import { createContainer, overrideWithValue } from '../../../core/providers/container';
import { createMemoryCallMedia } from '../../../platform/callMedia/memoryCallMedia';
import { createMemoryCallPermissions } from '../../../platform/permissions/memoryCallPermissions';
import { createMemoryPreferences } from '../../../platform/preferences/memoryPreferences';
import { OverlayHost } from '../../../shared/layout/OverlayHost';
import { useOverlays } from '../../../shared/layout/overlays';
import { renderWithApp } from '../../../test/render';
import { CallDevicePrefs } from '../data/CallDevicePrefs';
import { NativeCallConfig } from '../data/callModels';
import { CALL_DEVICE_PREFS_KEY, CallMediaPrefs, callMediaPrefsProvider } from '../providers/callMediaPrefs';
import {
  callPlatformProvider,
  nativeCallSessionConfigProvider,
  type CallPlatform,
} from '../providers/callProviders';
import {
  nativeCallControllerProvider,
  type NativeCallControllerRegistry,
} from '../providers/nativeCallControllerProvider';
import { showMediaDeviceSettingsSheet } from './showMediaDeviceSettingsSheet';

/**
 * The cast lets a plain object stand in for the browser's `MediaDeviceInfo`, which also carries a
 * `toJSON` method.
 */
const device = (kind: MediaDeviceKind, deviceId: string, label: string) =>
  ({ kind, deviceId, label, groupId: '' }) as MediaDeviceInfo;

/**
 * Opens the sheet over the given stored preferences and devices, and resolves once its title is on
 * screen. The device list may still be loading then, so tests wait for a control before using it.
 */
async function openSheet({
  stored = CallDevicePrefs.defaults,
  devices = [
    device('audioinput', 'mic-1', 'Встроенный микрофон'),
    device('audioinput', 'mic-2', 'USB микрофон'),
    device('videoinput', 'cam-1', 'Фронтальная камера'),
  ],
  syncMediaState = vi.fn(() => Promise.resolve()),
  inCall = false,
  holdDevices = false,
} = {}) {
  // Seeds the raw storage in encoded form, so the preferences are read through the same decoding
  // as in use.
  const preferences = createMemoryPreferences({ [CALL_DEVICE_PREFS_KEY]: stored.encode() });
  const media = createMemoryCallMedia();
  media.devices = devices;
  let release = () => undefined as void;
  if (holdDevices) {
    // Keeps the original function before replacing it. The replacement waits for `release`, which
    // holds the sheet in its loading state for as long as a test needs.
    const listed = media.enumerateDevices;
    const held = new Promise<void>((resolve) => (release = resolve));
    media.enumerateDevices = () => held.then(listed);
  }
  const permissions = createMemoryCallPermissions({ camera: 'granted', microphone: 'granted' });
  // `peek` returns the same stub for whatever channel is asked for, so a test can count
  // `syncMediaState` calls without a real controller.
  const registry = { peek: () => ({ syncMediaState }) } as unknown as NativeCallControllerRegistry;
  const container = createContainer([
    overrideWithValue(callMediaPrefsProvider, await CallMediaPrefs.open(preferences)),
    overrideWithValue(callPlatformProvider, { media } as unknown as CallPlatform),
    overrideWithValue(callPermissionsProvider, permissions),
    overrideWithValue(nativeCallControllerProvider, registry),
  ]);
  // The sheet decides whether a call is running by this provider, so it must be set before the
  // sheet saves.
  if (inCall) container.read(nativeCallSessionConfigProvider.notifier).set(new NativeCallConfig(1, 'join'));
  let closed = false;
  // `useOverlays` is a hook, so the sheet has to be opened from a component inside `OverlayHost`.
  function Opener() {
    const overlays = useOverlays();
    useEffect(() => {
      // The opener's promise settles when the sheet closes, which gives the tests a signal that
      // does not depend on the markup.
      void showMediaDeviceSettingsSheet(overlays).then(() => (closed = true));
    }, [overlays]);
    return null;
  }
  renderWithApp(
    <OverlayHost>
      <Opener />
    </OverlayHost>,
    { container },
  );
  // The title is drawn during loading too, so this wait also ends when `holdDevices` keeps the
  // list back.
  await screen.findByText('Устройства и качество');
  // Decodes the raw entry anew on each call, so a test sees what was written and not the sheet's
  // draft.
  const stored_ = () => CallDevicePrefs.decode(preferences.raw.get(CALL_DEVICE_PREFS_KEY) as string, null);
  // `closed` is a function because the flag changes after this return; `release` already holds the
  // resolver, as a promise runs its executor synchronously.
  return { media, permissions, syncMediaState, stored: stored_, closed: () => closed, release };
}

const save = () => userEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
const combo = (name: string) => screen.getByRole('combobox', { name });

describe('the call device settings sheet', () => {
  it('replaces a microphone that is gone by the first one and stores it on save, then closes with its note', async () => {
    const sheet = await openSheet({
      stored: CallDevicePrefs.defaults.copyWith({ audioInputId: 'unplugged', videoInputId: 'cam-1' }),
      holdDevices: true,
    });
    // The list is still held here, so saving is blocked until the draft has been checked against
    // real devices.
    expect(screen.getByRole('button', { name: 'Сохранить' })).toBeDisabled();
    sheet.release();
    // "unplugged" matches no listed id, so the draft falls to the first microphone, "mic-1";
    // "cam-1" is listed and stays.
    await waitFor(() => expect(combo('Микрофон')).toHaveTextContent('Встроенный микрофон'));
    expect(sheet.permissions.asked).toEqual(['microphone', 'camera']);
    // The capture that reveals the names is closed again at once.
    expect(sheet.media.requests).toEqual([{ audio: true, video: true }]);
    await save();
    expect(sheet.stored().audioInputId).toBe('mic-1');
    expect(sheet.stored().videoInputId).toBe('cam-1');
    expect(
      await screen.findByText('Настройки сохранены. Камера/микрофон обновятся при переключении.'),
    ).toBeVisible();
    await waitFor(() => expect(sheet.closed()).toBe(true));
    // No call was set for this test, so saving must not reach for a controller.
    expect(sheet.syncMediaState).not.toHaveBeenCalled();
  });

  it('with no camera says so and forgets the stored camera; nothing is stored before "Сохранить"', async () => {
    const sheet = await openSheet({
      stored: CallDevicePrefs.defaults.copyWith({ videoInputId: 'cam-old', mirrorVideo: false }),
      devices: [device('audioinput', 'mic-1', '')],
    });
    expect(await screen.findByText('Камера не найдена')).toBeVisible();
    // The device has an empty label, so its id is shown in the generated name.
    expect(combo('Микрофон')).toHaveTextContent('Устройство mic-1');
    await userEvent.click(screen.getByRole('switch', { name: /Зеркалировать камеру/ }));
    // The switch has moved the draft from false to true, yet storage still says false: edits are
    // not written as they happen.
    expect(sheet.stored().mirrorVideo).toBe(false);
    await save();
    expect(sheet.stored()).toMatchObject({ videoInputId: '', audioInputId: 'mic-1', mirrorVideo: true });
  });

  it('"Экономия 640×360" sets the resolution and 15 fps; a size outside the presets shows no selection', async () => {
    const sheet = await openSheet({
      stored: CallDevicePrefs.defaults.copyWith({ videoWidth: 1024, videoHeight: 768 }),
    });
    await screen.findByRole('combobox', { name: 'Разрешение' });
    // 1024×768 matches no preset, so the box must show no digits; the frame rate was not
    // overridden and keeps its default of 30.
    expect(combo('Разрешение')).not.toHaveTextContent(/\d/);
    expect(combo('FPS')).toHaveTextContent('30');
    await userEvent.click(screen.getByRole('button', { name: 'Экономия 640×360' }));
    expect(combo('Разрешение')).toHaveTextContent('640x360');
    expect(combo('FPS')).toHaveTextContent('15');
    await userEvent.click(combo('Разрешение'));
    await userEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: '1920x1080' }));
    await save();
    // Choosing 1920x1080 after the economy chip changes width and height only, so the chip's 15
    // fps remains.
    expect(sheet.stored()).toMatchObject({ videoWidth: 1920, videoHeight: 1080, videoFrameRate: 15 });
  });

  it('picks a camera, keeps a tapped background chip selected, and tells the running call', async () => {
    const sheet = await openSheet({
      inCall: true,
      devices: [
        device('audioinput', 'mic-1', 'Микрофон'),
        device('videoinput', 'cam-1', 'Фронтальная камера'),
        device('videoinput', 'cam-2', 'Основная камера'),
      ],
    });
    await userEvent.click(await screen.findByRole('combobox', { name: 'Камера' }));
    await userEvent.click(screen.getByRole('option', { name: 'Основная камера' }));
    const blur = screen.getByRole('button', { name: '🌫️ Размытие' });
    await userEvent.click(blur);
    // The second tap checks that a chip sets its mode and does not toggle it off.
    await userEvent.click(blur);
    expect(blur).toHaveAttribute('aria-pressed', 'true');
    await save();
    expect(sheet.stored()).toMatchObject({ videoInputId: 'cam-2', virtualBg: 'blur' });
    expect(sheet.syncMediaState).toHaveBeenCalledTimes(1);
  });

  it('shows a camera plugged in while it is open', async () => {
    const sheet = await openSheet({ devices: [device('audioinput', 'mic-1', 'Микрофон')] });
    expect(await screen.findByText('Камера не найдена')).toBeVisible();
    // The new list goes in before the event fires, because the sheet enumerates again in response
    // to it.
    sheet.media.devices = [...sheet.media.devices, device('videoinput', 'cam-9', 'Новая камера')];
    sheet.media.fireDeviceChange();
    await waitFor(() => expect(combo('Камера')).toHaveTextContent('Новая камера'));
    await save();
    // Nobody picked the camera by hand: matching the draft to the new list chose it, and saving
    // stored that choice.
    expect(sheet.stored().videoInputId).toBe('cam-9');
  });
});
