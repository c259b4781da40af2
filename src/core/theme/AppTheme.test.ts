/*
 * Pins the colours and text styles of the light and dark themes and the rounding of the colour
 * helpers. The expected values are written out as literals, so a changed brand colour fails here
 * until the test is changed with it.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme } from './AppTheme';
import { appThemeContextOf } from './AppThemeContext';
import { lerpColor, withOpacity } from './colors';

describe('app theme', () => {
  it.each([
    ['light', AppTheme.light, { page: '#F6F4FA', surface: '#FFFFFF', ink: '#2D2A3E', border: '#E8E5F0' }],
    ['dark', AppTheme.dark, { page: '#1A1825', surface: '#2A2840', ink: '#E8E5F0', border: '#3A3852' }],
  ])('the %s theme takes its page, surface, ink and border colours', (_name, theme, expected) => {
    expect(theme.palette.background.default).toBe(expected.page);
    expect(theme.palette.background.paper).toBe(expected.surface);
    expect(theme.palette.text.primary).toBe(expected.ink);
    expect(theme.palette.divider).toBe(expected.border);
    // The primary, secondary and error colours are the same in both modes, so they are not part of
    // the table.
    expect(theme.palette.primary.main).toBe('#4E7CFF');
    expect(theme.palette.secondary.main).toBe('#FF6B3D');
    expect(theme.palette.error.main).toBe('#FF5050');
  });

  it('colours the body roles by mode: ink, ink light and ink muted', () => {
    const dark = AppTheme.dark.typography;
    expect([dark.bodyLarge.color, dark.bodyMedium.color, dark.bodySmall.color]).toEqual([
      '#E8E5F0',
      '#A09BB0',
      '#6B6580',
    ]);
    expect(AppTheme.light.typography.labelSmall).toMatchObject({
      fontFamily: expect.stringContaining('JetBrains Mono') as string,
      fontWeight: 700,
      letterSpacing: '1.2px',
      color: '#9B95A8',
    });
  });

  // Both names lead to the same grey, #6B6580, so the muted ink of one mode is the light ink of
  // the other.
  it("looks up ink muted in the dark theme as the light theme's ink light", () => {
    const dark = appThemeContextOf(AppTheme.dark);
    const light = appThemeContextOf(AppTheme.light);
    expect(dark.isDarkTheme).toBe(true);
    expect(light.isDarkTheme).toBe(false);
    expect(dark.inkMuted).toBe(light.inkLight);
    expect(dark.inkMuted).toBe('#6B6580');
    expect(dark.borderColor).toBe('#3A3852');
    expect(light.surfaceCard).toBe('#FFFFFF');
  });

  it('builds a new theme object on every read', () => {
    // The two reads call the getter twice, and toBe compares identity, not content.
    expect(AppTheme.light).not.toBe(AppTheme.light);
  });
});

describe('colour helpers', () => {
  // Each channel is blended alone and rounded. Halfway from 0 to 255 is 127.5, which gives 128, or
  // 80 in hex. In the last row red goes from 184 a quarter of the way to 255: 201.75 becomes 202,
  // or CA.
  it.each([
    ['#E8E5F0', '#FFFFFF', 0, '#E8E5F0'],
    ['#E8E5F0', '#FFFFFF', 1, '#FFFFFF'],
    ['#000000', '#FFFFFF', 0.5, '#808080'],
    ['#B83818', '#FF8F6B', 0.25, '#CA4E2D'],
  ])('blends %s to %s at %d as %s', (from, to, t, expected) => {
    expect(lerpColor(from, to, t)).toBe(expected);
  });

  it('writes an opacity in per cent', () => {
    // The hex pairs 4E, 7C and FF are 78, 124 and 255, and 15 per cent becomes 0.15.
    expect(withOpacity('#4E7CFF', 15)).toBe('rgba(78, 124, 255, 0.15)');
  });
});
