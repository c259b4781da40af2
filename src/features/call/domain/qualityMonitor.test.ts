/*
 * Plays series of round-trip times through `qualityTick` and compares the level and bitrate cap
 * after each tick. A null bitrate means the cap is left as it is, while 0 removes it.
 */
import { describe, expect, it } from 'vitest';
import { INITIAL_QUALITY, qualityTick, type QualityState } from './qualityMonitor';

function run(rtts: number[], virtualBackground = false) {
  let state: QualityState = INITIAL_QUALITY;
  return rtts.map((rtt) => {
    const { next, bitrateKbps } = qualityTick(state, rtt, virtualBackground);
    state = next;
    return [next.level, bitrateKbps];
  });
}

describe('the outgoing video quality', () => {
  it('caps at 500 on the first slow tick and 200 on the third, then lifts the cap on a fast one', () => {
    expect(run([320, 320, 320, 100])).toEqual([
      ['medium', 500],
      ['medium', null],
      ['low', 200],
      ['high', 0],
    ]);
  });

  it('keeps 500 kbps on a poor link while a virtual background runs', () => {
    expect(run([320, 320, 320], true)[2]).toEqual(['low', 500]);
  });

  // A reading of 200 lies between the two thresholds and leads to medium from either side. It also
  // clears the slow streak: in the last row the two final slow ticks count only to 2, so the level
  // never reaches low.
  it.each([
    [[0], [['high', null]]],
    [
      [320, 0],
      [
        ['medium', 500],
        ['high', 0],
      ],
    ],
    [[200], [['medium', 500]]],
    [
      [320, 320, 320, 200],
      [
        ['medium', 500],
        ['medium', null],
        ['low', 200],
        ['medium', 500],
      ],
    ],
    [
      [320, 200, 320, 320],
      [
        ['medium', 500],
        ['medium', null],
        ['medium', null],
        ['medium', null],
      ],
    ],
  ])('round trips %j', (rtts, expected) => {
    expect(run(rtts)).toEqual(expected);
  });
});
