/*
 * Checks the path from the notification's stop button through the registry to the controller's
 * hang-up, and that the registry drops this link with the controller. The harness supplies the
 * controller and a fake hub whose recorded method names show how often the call was left.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { createContainer, overrideWithValue } from '../../../core/providers/container';
import { createMemoryPreferences } from '../../../platform/preferences/memoryPreferences';
import { callControllerHarness, callStateJson } from '../../../test/callControllerHarness';
import { CallForegroundPlatform } from '../data/callPlatform';
import { NativeCallConfig } from '../data/callModels';
import { CallMediaPrefs, callMediaPrefsProvider } from './callMediaPrefs';
import { callPlatformProvider } from './callProviders';
import { NativeCallControllerRegistry } from './nativeCallControllerProvider';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it('ends the running call when "Завершить" is pressed on its notification, and only that call', async () => {
  const h = callControllerHarness();
  h.hub.join = () => Promise.resolve(callStateJson());
  // The registry listens to the virtual background, which is read from the stored preferences, so
  // these need a value. From the platform it uses only `foreground`, hence the partial object.
  const container = createContainer([
    overrideWithValue(callMediaPrefsProvider, await CallMediaPrefs.open(createMemoryPreferences())),
    overrideWithValue(callPlatformProvider, {
      foreground: new CallForegroundPlatform(h.foreground),
    } as never),
  ]);
  const registry = new NativeCallControllerRegistry(container, () => h.controller('student', 'join'));
  const { controller, unwatch } = registry.watch(new NativeCallConfig(7, 'join', 'Урок', false, null, null));
  await h.settle();
  expect(controller.state.status).toBe('connected');

  h.foreground.pressStop();
  await h.settle();
  expect(controller.state.status).toBe('ended');
  // Exactly one `LeaveCall` is the baseline for the second press below.
  expect(h.hub.methods().filter((m) => m === 'LeaveCall')).toHaveLength(1);

  // Once its controller is gone, a later press reaches nothing of it.
  unwatch();
  // The registry disposes an entry only when it has neither watchers nor a keep-alive link.
  await h.settle();
  h.foreground.pressStop();
  await h.settle();
  expect(h.hub.methods().filter((m) => m === 'LeaveCall')).toHaveLength(1);
  container.dispose();
});
