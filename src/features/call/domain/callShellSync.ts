/** What the role shell knows when it brings a running call in step with what is shown. */
export interface CallShellSyncInputs {
  /** A call runs on the device (its config is recorded). */
  readonly hasCall: boolean;
  /** The shell is still mounted. */
  readonly shellShown: boolean;
  /** The user minimised the call with "Свернуть": that choice is respected everywhere. */
  readonly userMinimized: boolean;
  readonly minimized: boolean;
  /** The top page is a call screen. */
  readonly onCallRoute: boolean;
  /** The chat tab is current and shows the open chat of the call's channel. */
  readonly onCallChatPage: boolean;
}

/**
 * - `onScreen`: the call screen is what the user sees: neither minimised flag may stay set;
 * - `reopen`: the user came back to the call's chat: after the frame, and only if this still holds,
 *   the call screen opens again on the running call;
 * - `minimize`: the call runs with its screen gone and the user elsewhere: the bar shows it.
 */
export type CallShellSyncAction = 'none' | 'onScreen' | 'reopen' | 'minimize';

export function callShellSyncAction(s: CallShellSyncInputs): CallShellSyncAction {
  if (!s.hasCall || !s.shellShown || s.userMinimized) return 'none';
  if (s.onCallRoute) return 'onScreen';
  if (s.onCallChatPage && !s.minimized) return 'reopen';
  return s.minimized ? 'none' : 'minimize';
}
