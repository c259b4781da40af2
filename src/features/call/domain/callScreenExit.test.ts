/*
 * Checks the rules for leaving the call screen: what a back press does, when a status change
 * closes the page, and that the page closes once however many paths ask for it.
 */
import { describe, expect, it } from 'vitest';
import { callBackPress, CallScreenExit, closesOnCallEnd } from './callScreenExit';

describe('leaving the call screen', () => {
  it.each([
    ['connecting', false, 'hangUp'],
    ['connected', false, 'hangUp'],
    ['connecting', true, 'ignore'],
    ['connected', true, 'ignore'],
    ['error', false, 'leave'],
    ['rejected', false, 'leave'],
    ['ended', false, 'leave'],
    ['ended', true, 'leave'],
  ] as const)('back while %s (minimised: %s) does %s', (status, minimized, expected) => {
    expect(callBackPress(status, minimized)).toBe(expected);
  });

  // Needs a change into "ended": a first status of "ended" closes the screen, a repeated one does
  // not, and an error keeps it open.
  it.each([
    [null, 'ended', false, true],
    ['connected', 'ended', false, true],
    ['connecting', 'ended', false, true],
    ['ended', 'ended', false, false],
    ['connected', 'ended', true, false],
    ['connecting', 'connected', false, false],
    ['connected', 'error', false, false],
  ] as const)('%s → %s (minimised: %s) closes the screen: %s', (previous, next, minimized, closes) => {
    expect(closesOnCallEnd(previous, next, minimized)).toBe(closes);
  });

  it('closes the page once whatever mix of end events, hang-ups and back presses arrives', () => {
    let pops = 0;
    const exit = new CallScreenExit(() => (pops += 1));
    // The names merely label the four sources; each pass makes the same close call, and the first
    // alone reaches the callback.
    for (const _ of ['ended', 'hangUpDone', 'back', 'ended']) exit.close();
    expect(pops).toBe(1);
    expect(exit.closed).toBe(true);
  });
});
