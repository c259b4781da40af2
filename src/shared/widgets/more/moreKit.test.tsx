/*
 * Checks the wording of a tile's announcement on its own, then the rendered tile, whose button
 * must carry the same wording as its accessible name. The rendered cases also pin which of the
 * competing props wins: destructive over the accent colour, and an emoji over the icon.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import Logout from '@mui/icons-material/Logout';
import { renderWithApp } from '../../../test/render';
import { MoreMenuTile } from './MoreMenuTile';
import { moreTileLabel } from './moreTileLabel';

describe('More menu tile', () => {
  // The word follows the number's last digits: 21 takes the same form as 1, while 12 and 23 take
  // the other one. A count of 0 leaves the bare title, with no comma.
  it.each([
    [0, 'Уведомления'],
    [1, 'Уведомления, 1 новое'],
    [12, 'Уведомления, 12 новых'],
    [21, 'Уведомления, 21 новое'],
    [23, 'Уведомления, 23 новых'],
  ])('with count %i is announced as "%s"', (count, label) => {
    expect(moreTileLabel('Уведомления', count)).toBe(label);
  });

  it('shows the count in a pill hidden from accessibility, and no pill for 0', () => {
    const { rerender } = renderWithApp(
      <MoreMenuTile icon={<Logout />} title="Уведомления" count={12} onTap={() => {}} />,
    );
    expect(screen.getByRole('button', { name: 'Уведомления, 12 новых' })).toBeInTheDocument();
    // The button's name already speaks the count, so the visible digits stay hidden to keep them
    // from being announced a second time.
    expect(screen.getByText('12')).toHaveAttribute('aria-hidden', 'true');
    rerender(<MoreMenuTile icon={<Logout />} title="Уведомления" count={0} onTap={() => {}} />);
    expect(screen.queryByText('0')).toBeNull();
  });

  it('is red when destructive whatever its accent, and shows an emoji instead of its icon', () => {
    renderWithApp(
      <>
        <MoreMenuTile icon={<Logout />} title="Выйти" destructive accentColor="#2EC4A0" onTap={() => {}} />
        <MoreMenuTile icon={<Logout data-testid="icon" />} emoji="🎮" title="Игры" onTap={() => {}} />
      </>,
    );
    // The accent #2EC4A0 would compute to rgb(46, 196, 160), so this red proves that destructive
    // wins.
    expect(getComputedStyle(screen.getByText('Выйти')).color).toBe('rgb(255, 80, 80)');
    expect(screen.getByText('🎮')).toBeInTheDocument();
    expect(screen.queryByTestId('icon')).toBeNull();
  });
});
