/*
 * Checks which action the shell takes for a running call, given the page on top and the minimised
 * flags. The order of the rules matters as several inputs can hold at once, so some rows set flags
 * that compete.
 */
import { describe, expect, it } from 'vitest';
import { callShellSyncAction, type CallShellSyncInputs } from './callShellSync';

/**
 * Describes a call whose screen is gone with neither minimised flag set, which on its own yields
 * "minimize"; each row overrides just what differs.
 */
const running: CallShellSyncInputs = {
  hasCall: true,
  shellShown: true,
  userMinimized: false,
  minimized: false,
  onCallRoute: false,
  onCallChatPage: false,
};

describe('keeping a running call in step with the shell', () => {
  // With the call screen on top, "minimized" alone still gives "onScreen", but "userMinimized"
  // gives "none" because it is tested first.
  it.each<[string, Partial<CallShellSyncInputs>, ReturnType<typeof callShellSyncAction>]>([
    ['no running call: tab and chat changes do nothing', { hasCall: false }, 'none'],
    ['the shell is gone', { shellShown: false }, 'none'],
    [
      'the call screen is on top (started from the chat, or accepted on home): flags cleared, no second screen',
      { onCallRoute: true, minimized: true },
      'onScreen',
    ],
    ['the call screen left by navigation, the user on another tab: the bar shows', {}, 'minimize'],
    [
      'landing on the open chat of the call while not minimised: the screen comes back',
      { onCallChatPage: true },
      'reopen',
    ],
    [
      "the bar already shows and the user opens the call's chat: the bar stays",
      { onCallChatPage: true, minimized: true },
      'none',
    ],
    [
      "the user minimised and opens the call's chat: nothing",
      { onCallChatPage: true, minimized: true, userMinimized: true },
      'none',
    ],
    [
      'the user minimised, even on the call route: nothing',
      { userMinimized: true, onCallRoute: true, minimized: true },
      'none',
    ],
    ['already minimised elsewhere', { minimized: true }, 'none'],
  ])('%s', (_name, change, expected) => {
    // The row's change is spread last so that it overrides the base.
    expect(callShellSyncAction({ ...running, ...change })).toBe(expected);
  });
});
