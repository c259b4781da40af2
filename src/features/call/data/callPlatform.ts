import type { CallForegroundChannel } from '../../../platform/callForeground/CallForegroundChannel';
import type { VirtualBackgroundChannel } from '../../../platform/virtualBackground/VirtualBackgroundChannel';

/** The call foreground service; its failures are invisible and never fail a call. */
export class CallForegroundPlatform {
  constructor(private readonly channel: CallForegroundChannel) {}

  async start(): Promise<void> {
    await this.channel.start().catch(() => undefined);
  }

  async stop(): Promise<void> {
    await this.channel.stop().catch(() => undefined);
  }

  /** The user ended the call from the service's notification; returns the undo. */
  onStopRequested(listener: () => void): () => void {
    return this.channel.onStopRequested(listener);
  }
}

/** The virtual background of the local camera track: "apply" answers whether it went through. */
export class VirtualBackgroundPlatform {
  constructor(private readonly channel: VirtualBackgroundChannel) {}

  async apply(mode: string, trackId: string): Promise<boolean> {
    try {
      await this.channel.apply({ trackId, mode });
      return true;
    } catch {
      return false;
    }
  }

  async clear(trackId: string): Promise<void> {
    await this.channel.clear({ trackId }).catch(() => undefined);
  }
}
