import type { NativeCallStatus } from '../data/callModels';

/** What the device's back press does on the call screen. */
export type CallBackPress = 'leave' | 'hangUp' | 'ignore';

/**
 * A call that is over (or never began) may simply be left; a live one is hung up first, unless it
 * is minimised, which only the bar can end.
 */
export function callBackPress(status: NativeCallStatus, minimized: boolean): CallBackPress {
  if (status !== 'connecting' && status !== 'connected') return 'leave';
  return minimized ? 'ignore' : 'hangUp';
}

/** The call ending on the screen closes it; ending while minimised leaves the pages alone. */
export function closesOnCallEnd(
  previous: NativeCallStatus | null,
  next: NativeCallStatus,
  minimized: boolean,
): boolean {
  return next === 'ended' && previous !== 'ended' && !minimized;
}

/**
 * Several ways want the screen closed (the end event, the hang-up's own close, a back press):
 * the first one closes it, the others find it closed.
 */
export class CallScreenExit {
  private done = false;

  constructor(private readonly closePage: () => void) {}

  get closed(): boolean {
    return this.done;
  }

  close(): void {
    if (this.done) return;
    this.done = true;
    this.closePage();
  }
}
