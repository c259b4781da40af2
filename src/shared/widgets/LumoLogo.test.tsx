/*
 * Checks both forms of the logo: the whole text reads the same in each, while the suffix is one
 * coloured span in the static form and four separately styled ones in the animated form.
 */
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../../test/render';
import { LumoLogo } from './LumoLogo';

describe('LumoLogo', () => {
  it('static: one run of text with the suffix in the accent orange', () => {
    const { container } = renderWithApp(<LumoLogo size={28} />);
    const logo = container.firstElementChild as HTMLElement;
    expect(logo).toHaveTextContent('Lumo.QOR');
    const suffix = [...logo.querySelectorAll('span')].find((s) => s.textContent === '.QOR')!;
    expect(getComputedStyle(suffix).color).toBe('rgb(255, 107, 61)');
  });

  it('animated: each suffix character glows on its own, the point darkest at the start', () => {
    const { container } = renderWithApp(<LumoLogo size={34} animatedSuffix />);
    // Three levels deep are the letters: the logo, the suffix wrapper, then one span per
    // character.
    const letters = [...container.querySelectorAll('span span span')] as HTMLElement[];
    expect(letters.map((l) => l.textContent)).toEqual(['.', 'Q', 'O', 'R']);
    expect(letters[0]!.style.color).toBe('rgb(202, 78, 45)');
    expect(container.firstElementChild).toHaveTextContent('Lumo.QOR');
  });
});
