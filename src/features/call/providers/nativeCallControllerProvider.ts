import { authControllerProvider } from '../../../core/auth/authControllerProvider';
import { provider, type ProviderContainer } from '../../../core/providers/container';
import type { NativeCallConfig } from '../data/callModels';
import { JanusSessionWarmup } from '../data/JanusSessionWarmup';
import { JanusVideoRoomClient, type JanusClientOptions } from '../data/JanusVideoRoomClient';
import { NativeCallController, type JanusClientLike, type NativeCallDeps } from './NativeCallController';
import {
  callDevicePrefsProvider,
  callPlatformProvider,
  callSignalingClientProvider,
  callVirtualBackgroundProvider,
  type CallPlatform,
} from './callProviders';

interface Entry {
  readonly controller: NativeCallController;
  watchers: number;
  keepAlive: boolean;
  stopListening: () => void;
}

export type ControllerFactory = (
  config: NativeCallConfig,
  after: Promise<void> | undefined,
  release: () => void,
) => NativeCallController;

/**
 * The controllers of this device's calls, one per channel. A controller lives while a screen
 * watches it or while it holds its keep-alive link, which it drops on an error, after a rejection
 * and at the end of its tear-down; a minimised call therefore keeps running with no screen at all.
 * A second config for a channel that already has a controller reaches that controller; a call on
 * another channel waits for the running one's tear-down, since both would use one session connection.
 */
export class NativeCallControllerRegistry {
  private readonly entries = new Map<number, Entry>();

  constructor(
    private readonly container: ProviderContainer,
    private readonly factory: ControllerFactory,
  ) {}

  /** Watches the call's controller (creating it); the returned undo ends the watch. */
  watch(config: NativeCallConfig): { controller: NativeCallController; unwatch: () => void } {
    const entry = this.entryFor(config);
    entry.watchers += 1;
    let done = false;
    return {
      controller: entry.controller,
      unwatch: () => {
        if (done) return;
        done = true;
        entry.watchers -= 1;
        this.maybeDispose(config.channelId, entry);
      },
    };
  }

  /** The controller of the call, created when there is none (as a read of its provider does). */
  read(config: NativeCallConfig): NativeCallController {
    const entry = this.entryFor(config);
    queueMicrotask(() => this.maybeDispose(config.channelId, entry));
    return entry.controller;
  }

  /** The running controller of the channel, if any; creates nothing. */
  peek(channelId: number): NativeCallController | null {
    return this.entries.get(channelId)?.controller ?? null;
  }

  private entryFor(config: NativeCallConfig): Entry {
    const existing = this.entries.get(config.channelId);
    if (existing && !existing.controller.isDisposed) return existing;
    const others = [...this.entries.values()].filter((e) => e !== existing);
    // One call at a time: a new call ends the others and starts once their tear-down is done.
    const after = others.length
      ? Promise.all(others.map((e) => e.controller.hangUp())).then(() => undefined)
      : existing?.controller.cleanup();
    let entry: Entry | null = null;
    const controller = this.factory(config, after, () => {
      if (entry) {
        entry.keepAlive = false;
        this.maybeDispose(config.channelId, entry);
      }
    });
    entry = { controller, watchers: 0, keepAlive: true, stopListening: () => undefined };
    const created = entry;
    const stopFollowingBackground = this.container.listen(callVirtualBackgroundProvider, (before, mode) => {
      if (before !== mode) void controller.syncVirtualBackground(mode);
    });
    // "Завершить" on the call's notification ends it like the hang-up button.
    const stopFollowingNotification = this.container
      .read(callPlatformProvider)
      .foreground.onStopRequested(() => void controller.hangUp());
    created.stopListening = () => {
      stopFollowingBackground();
      stopFollowingNotification();
    };
    this.entries.set(config.channelId, created);
    return created;
  }

  private maybeDispose(channelId: number, entry: Entry): void {
    if (entry.watchers > 0 || entry.keepAlive) return;
    if (this.entries.get(channelId) === entry) this.entries.delete(channelId);
    entry.stopListening();
    entry.controller.dispose();
  }
}

/** The media clients of this device's calls, on the platform's WebRTC. */
const janusClients =
  (platform: CallPlatform) =>
  (options: JanusClientOptions): JanusVideoRoomClient =>
    new JanusVideoRoomClient({ ...options, environment: platform.janus });

/** The gateway session opened ahead while a call the user may join is live (see `watchJanusWarmup`). */
export const janusSessionWarmupProvider = provider('janusSessionWarmup', (ref) => {
  const platform = ref.read(callPlatformProvider);
  const warmup = new JanusSessionWarmup<JanusClientLike>(janusClients(platform));
  ref.onDispose(() => warmup.close());
  return warmup;
});

export const nativeCallControllerProvider = provider('nativeCallController', (ref) => {
  const container = ref.container;
  const platform = ref.read(callPlatformProvider);
  return new NativeCallControllerRegistry(container, (config, after, release) => {
    const deps: NativeCallDeps = {
      container,
      signaling: container.read(callSignalingClientProvider),
      platform,
      currentUser: () => container.read(authControllerProvider).session?.user ?? null,
      devicePrefs: () => container.read(callDevicePrefsProvider),
      virtualBackgroundMode: () => container.read(callVirtualBackgroundProvider),
      createJanus: janusClients(platform),
      takeWarmJanus: (wsUrl, display, callbacks) =>
        container.read(janusSessionWarmupProvider).take(wsUrl, display, callbacks),
      after,
    };
    return new NativeCallController(config, deps, release);
  });
});
