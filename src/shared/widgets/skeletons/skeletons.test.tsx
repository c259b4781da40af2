/*
 * Covers the placeholders from the pulse colour up to a whole dashboard. The components are found
 * through their data attributes and the card class, because they hold almost no text to search
 * for, so renaming those attributes breaks these tests. The counts follow from how the parts are
 * composed: one extra pulsing box in a card is enough to change them.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { renderWithApp } from '../../../test/render';
import { LumoCardSkeleton } from './LumoCardSkeleton';
import { LumoLoading } from './LumoLoading';
import { LumoSkelBox } from './LumoSkelBox';
import { ParentDashboardSkeleton } from './ParentDashboardSkeleton';
import { skelPulseColor } from './skelPulse';
import { lerpColor } from '../../../core/theme/colors';

describe('skeletons', () => {
  it.each([
    ['light', '#E8E5F0', '#FFFFFF'],
    ['dark', '#3A3852', '#2A2840'],
  ])(
    'in the %s theme the pulse stays between 35 %% and 60 %% from border to surface',
    (_m, border, surface) => {
      // The two ends of the pulse: 0.35 + 0.25 × 0 = 0.35 and 0.35 + 0.25 × 1 = 0.6.
      expect(skelPulseColor(border, surface, 0)).toBe(lerpColor(border, surface, 0.35));
      expect(skelPulseColor(border, surface, 1)).toBe(lerpColor(border, surface, 0.6));
      // The middle value 0.5 mixes at 0.475; at no step may the fill equal the border or the
      // surface itself.
      for (const v of [0, 0.5, 1]) {
        expect(skelPulseColor(border, surface, v)).not.toBe(border.toUpperCase());
        expect(skelPulseColor(border, surface, v)).not.toBe(surface.toUpperCase());
      }
    },
  );

  it('a card skeleton with 1 line and no header shows one shorter bar', () => {
    const { container } = renderWithApp(<LumoCardSkeleton lines={1} />);
    const lines = container.querySelectorAll<HTMLElement>('[data-skeleton-line]');
    expect(lines).toHaveLength(1);
    // The single line has index 0, which is also lines - 1, so it gets the shorter width. The sx
    // styles come from a class and leave the inline width empty, hence the computed style.
    expect(lines[0]!.style.width || getComputedStyle(lines[0]!).width).toBe('65%');
  });

  it('a card skeleton with a header and 0 lines shows only the header row', () => {
    const { container } = renderWithApp(<LumoCardSkeleton lines={0} withHeader />);
    expect(container.querySelectorAll('[data-skeleton-line]')).toHaveLength(0);
    // The header's square and its two bars.
    expect(container.querySelectorAll('[data-skeleton]')).toHaveLength(3);
  });

  it('loading without a message shows three card skeletons and no caption', () => {
    const { container } = renderWithApp(<LumoLoading />);
    expect(container.querySelectorAll('.MuiCard-root')).toHaveLength(3);
    expect(screen.getByRole('status').querySelector('p')).toBeNull();
  });

  it('loading with a message shows it as the caption', () => {
    renderWithApp(<LumoLoading message="Загружаем чаты…" />);
    // The name comes from the region's label and the text from the caption, so this covers both
    // uses of the message.
    expect(screen.getByRole('status', { name: 'Загружаем чаты…' })).toHaveTextContent('Загружаем чаты…');
  });

  it('a full-width box ignores its width', () => {
    const { container } = renderWithApp(<LumoSkelBox width={40} height={10} fullWidth />);
    // Without fullWidth this box would be 40px wide.
    expect(getComputedStyle(container.querySelector('[data-skeleton]')!).width).toBe('100%');
  });

  it('the parent dashboard skeleton has the hero with chips and the 35-day calendar', () => {
    const { container } = renderWithApp(<ParentDashboardSkeleton />);
    const hero = container.querySelector<HTMLElement>('[data-hero-skeleton]')!;
    expect(getComputedStyle(hero).height).toBe('168px');
    // Two tiles with an accent stripe and two with a trailing chip.
    expect(container.querySelectorAll('[data-list-tile-skeleton]')).toHaveLength(4);
    // The 35 day cells plus the title bar and the two squares beside it make 38. The tile cards
    // hold three boxes each, so the count singles out the calendar.
    const calendarCells = [...container.querySelectorAll('.MuiCard-root')].find(
      (card) => card.querySelectorAll('[data-skeleton]').length === 38,
    );
    expect(calendarCells).toBeDefined();
  });
});
