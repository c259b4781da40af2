/*
 * Pins the letter wave, the colour and glow drawn from it, and the looping controller value that
 * drives it, all as pure calculations with no rendering.
 */
import { describe, expect, it } from 'vitest';
import { letterColor, letterGlow, letterWave } from './logoWave';
import { animationValue } from './animation/animationValue';

describe('logo wave', () => {
  // Character 1 at 0.5 sits at phase 0.5 + 0.18 = 0.68, past the middle, so it is falling: 2 * (1
  // - 0.68) = 0.64.
  it.each([
    [0, 0, 0],
    [3, 0, 0.92],
    [0, 0.5, 1],
    [1, 0.5, 0.64],
    [2, 0.25, 0.78],
  ])('character %d at controller value %d has wave %d', (index, t, wave) => {
    expect(letterWave(index, t)).toBeCloseTo(wave, 10);
  });

  it('the crest is the lightest colour and the strongest glow, the trough the darkest and faintest', () => {
    expect(letterColor(1)).toBe('#FF8F6B');
    expect(letterColor(0)).toBe('#CA4E2D');
    expect(letterGlow(0)).toBe('0 0 6px rgba(255, 107, 61, 0.15)');
    expect(letterGlow(1)).toBe('0 0 16px rgba(255, 107, 61, 0.5)');
  });
});

describe('looping controllers', () => {
  // At 2400 ms a reversing controller is halfway back down, while a repeating one jumps to 0 at
  // 1600 ms.
  it.each([
    [0, 'reverse', 0],
    [800, 'reverse', 0.5],
    [1600, 'reverse', 1],
    [2400, 'reverse', 0.5],
    [3200, 'reverse', 0],
    [800, 'repeat', 0.5],
    [1600, 'repeat', 0],
    [2000, 'repeat', 0.25],
  ] as const)('after %d ms a 1600 ms %s controller stands at %d', (elapsed, mode, value) => {
    expect(animationValue(elapsed, 1600, mode)).toBeCloseTo(value, 10);
  });
});
