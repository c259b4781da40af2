/*
 * Renders the hero inside the app's test wrapper and checks its figures, pills and locks by what
 * the reader sees: button names and visible text. The cases vary the entitlements, the rating and
 * the progress on their own, because each drives a different part of the card.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ChildEntitlements } from '../../../billing';
import { ProgressOverview } from '../../../progress';
import { ParentRatingMe } from '../../../rating';
import { renderWithApp } from '../../../../test/render';
import { StudentHomeHero } from './StudentHomeHero';

/**
 * A loaded plan with nothing locked, which the tests spread and then override, so a lock or a
 * missing pill comes from the fields named in that test.
 */
const open: ChildEntitlements = {
  status: null,
  isLoaded: true,
  effectiveStatus: 'active',
  hasAccess: true,
  gamesAllowed: true,
  recordingsAllowed: true,
  leaderboardAllowed: true,
  isRestricted: false,
  planName: 'Про',
  gatewayConfigured: true,
};

/**
 * Mounts the card with fixed lesson counts and hands back both spies, so a test can tell an opened
 * route from a reported lock.
 */
function hero(
  entitlements: ChildEntitlements,
  rating: ParentRatingMe | null,
  progress: ProgressOverview | null = null,
) {
  const onOpen = vi.fn();
  const onLocked = vi.fn();
  renderWithApp(
    <StudentHomeHero
      name="Алиса Смирнова"
      userId={11}
      avatarUrl={null}
      entitlements={entitlements}
      totalLessons={7}
      pastLessons={2}
      progress={progress}
      rating={rating}
      onOpen={onOpen}
      onLocked={onLocked}
    />,
  );
  return { onOpen, onLocked };
}

describe('the student home hero', () => {
  it('shows the XP and the streak from the rating, and the plan pill', () => {
    hero(open, { ...ParentRatingMe.empty, totalXp: 1450, currentStreak: 3 });
    // A button's name joins its value and its label, and `\s?` accepts them with or without a
    // space between.
    expect(screen.getByRole('button', { name: /^1450\s?XP$/ })).toBeInTheDocument();
    expect(screen.getByText('🔥 Streak 3')).toBeInTheDocument();
    expect(screen.getByText('🟢 Активен')).toBeInTheDocument();
  });

  it.each([
    ['without a rating', null],
    ['with no XP yet', ParentRatingMe.empty],
  ])('shows "—" for the XP and no streak pill %s', (_case, rating) => {
    // Dropping the plan name too leaves neither pill with a reason to show.
    hero({ ...open, planName: null }, rating);
    expect(screen.getByRole('button', { name: /^—\s?XP$/ })).toBeInTheDocument();
    expect(screen.queryByText(/Streak/)).toBeNull();
    expect(screen.queryByText('🟢 Активен')).toBeNull();
  });

  it('locks the XP without the leaderboard and marks a restricted plan', () => {
    const { onLocked } = hero(
      { ...open, leaderboardAllowed: false, isRestricted: true },
      { ...ParentRatingMe.empty, totalXp: 80 },
    );
    expect(screen.getByText('\u26A0\uFE0F Ограничен')).toBeInTheDocument();
    // The locked figure stays clickable: the tap must report the feature.
    screen.getByRole('button', { name: /^🔒\s?XP$/ }).click();
    expect(onLocked).toHaveBeenCalledWith('leaderboard');
  });

  it.each([
    { what: 'without a progress (offline, nothing stored)', progress: null, shown: '—' },
    { what: 'with none done yet', progress: ProgressOverview.zero, shown: '0' },
    { what: 'with 12 done', progress: { ...ProgressOverview.zero, tasksDone: 12 }, shown: '12' },
  ])('counts the homework done $what as $shown', ({ progress, shown }) => {
    hero(open, null, progress);
    // The `^` anchor makes the expected "0" fail on a count such as "10".
    expect(screen.getByRole('button', { name: new RegExp(`^${shown}\\s?ДЗ сдано$`) })).toBeInTheDocument();
  });
});
