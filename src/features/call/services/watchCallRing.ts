import { asyncValueAtom } from '../../../core/providers/asyncValue';
import type { Provider, ProviderContainer } from '../../../core/providers/container';
import type { ClassroomCallInfo, IncomingCallInfo } from '../domain/callInfo';
import { classroomCallProvider, incomingCallProvider } from '../providers/callOverlayProviders';
import {
  readCallRingSoundEnabled,
  type CallRingController,
  type RingSoundSetting,
} from './CallRingController';

/** The user's notification settings, of which the ring reads each category's sound choice. */
export type RingSettingsProvider<S extends RingSoundSetting = RingSoundSetting> = Provider<Promise<S[]>>;

function renewed<T extends { readonly channelId: number }>(
  previous: T | null | undefined,
  next: T | null,
  arrival: (info: T) => Date,
): boolean {
  return (
    next !== null &&
    previous !== null &&
    previous !== undefined &&
    previous.channelId === next.channelId &&
    arrival(previous).getTime() !== arrival(next).getTime()
  );
}

/**
 * Keeps the ring in step with the pending invitation and lesson call: an invitation rings as a
 * direct call and wins over a lesson call; the same channel invited again (a new arrival time)
 * rings from the start. Values present when the watch begins are left alone. Returns the undo.
 */
export function watchCallRing<S extends RingSoundSetting>(
  container: ProviderContainer,
  ring: CallRingController,
  settings: RingSettingsProvider<S>,
): () => void {
  const settingsAtom = asyncValueAtom(settings);
  let latest: readonly RingSoundSetting[] | null = null;
  const readSettings = () => {
    const value = container.store.get(settingsAtom);
    if (value.status === 'data') latest = value.value;
  };
  readSettings();
  const soundEnabled = () => (latest === null ? true : readCallRingSoundEnabled(latest));

  const sync = (classroom: ClassroomCallInfo | null, incoming: IncomingCallInfo | null, force: boolean) => {
    if (incoming) void ring.start('direct', force, soundEnabled());
    else if (!classroom) void ring.stop();
    else void ring.start('classroom', force, soundEnabled());
  };

  const stops = [
    container.listen(incomingCallProvider, (previous, next) =>
      sync(
        container.read(classroomCallProvider),
        next,
        renewed(previous, next, (i) => i.receivedAt),
      ),
    ),
    container.listen(classroomCallProvider, (previous, next) =>
      sync(
        next,
        container.read(incomingCallProvider),
        renewed(previous, next, (c) => c.startedAt),
      ),
    ),
    container.store.sub(settingsAtom, () => {
      readSettings();
      sync(container.read(classroomCallProvider), container.read(incomingCallProvider), false);
    }),
  ];
  return () => stops.forEach((stop) => stop());
}
