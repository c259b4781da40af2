/*
 * Checks two parts of the rating screen: the texts of its hero, computed by a plain function, and
 * the achievements section, rendered and read by its accessible regions. The fixtures go through
 * the fromJson readers, so a field left out of a fixture also tests the value the reader gives it.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../../../test/render';
import { Achievement, LeaderboardPage, ParentRatingMe } from '../data/ratingRecords';
import { ratingHeroTexts } from '../domain/ratingHeroTexts';
import { RatingAchievementsSection } from './RatingAchievementsSection';

/**
 * The all-time total of 1450 is shown shortened, as 1.5k, and stands well apart from the 120 of
 * the board row, so a mixed-up source shows at once.
 */
const summary = ParentRatingMe.fromJson({ totalXp: 1450, currentStreak: 5 });
/**
 * One row at rank 2; the flag decides whether it is the user's own.
 */
const board = (isMe: boolean) =>
  LeaderboardPage.fromJson({
    items: [{ rank: 2, userId: 11, totalPoints: 120, isMe, displayName: 'Алиса' }],
  });

describe("the rating screen's hero", () => {
  // The rank needs a row marked isMe, in either period. The XP of the week comes from that row and
  // is 0 without it, while the period 'all' takes the total from the summary even when no board
  // has loaded.
  it.each([
    ['week', board(false), '🏅 Рейтинг', '0 XP · Streak 5 🔥'],
    ['week', board(true), '🏅 #2 в классе', '120 XP · Streak 5 🔥'],
    ['all', board(true), '🏅 #2 в классе', '1.5k XP · Streak 5 🔥'],
    ['all', null, '🏅 Рейтинг', '1.5k XP · Streak 5 🔥'],
  ] as const)('for the period %s reads its title and XP line', (period, page, title, subtitle) => {
    expect(ratingHeroTexts(summary, page, period)).toEqual({ title, subtitle });
  });
});

const achievement = (id: number, extra: Record<string, unknown> = {}) =>
  Achievement.fromJson({ id, name: `Достижение ${id}`, threshold: 10, progress: 3, xpReward: 50, ...extra });

describe('the achievements of the rating screen', () => {
  it('shows every earned one, and only the first 12 still to earn', () => {
    // The 30 open ones get ids from 10 up, clear of the earned ids 1 and 2.
    const items = [
      achievement(1, { isEarned: true }),
      achievement(2, { isEarned: true }),
      ...Array.from({ length: 30 }, (_, i) => achievement(10 + i)),
    ];
    renderWithApp(<RatingAchievementsSection achievements={items} />);
    const earned = screen.getByRole('region', { name: '🏆 Получено (2)' });
    // Searching within a region keeps the two groups apart, as both are lists.
    expect(within(earned).getAllByRole('listitem')).toHaveLength(2);
    expect(within(earned).getAllByText('+50 XP')).toHaveLength(2);
    const inProgress = screen.getByRole('region', { name: '🎯 В процессе' });
    expect(within(inProgress).getAllByRole('listitem')).toHaveLength(12);
    expect(within(inProgress).getAllByText('3/10')).toHaveLength(12);
  });

  it('names the season of a seasonal one still to earn, and leaves out an empty group', () => {
    // The first achievement leaves out isInSeason and must count as in season; an explicit false
    // is what puts the second outside it.
    renderWithApp(
      <RatingAchievementsSection
        achievements={[
          achievement(1, { isSeasonal: true }),
          achievement(2, { isSeasonal: true, isInSeason: false }),
        ]}
      />,
    );
    expect(screen.getByText('Сезонное')).toBeInTheDocument();
    expect(screen.getByText('Вне сезона')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: /Получено/ })).not.toBeInTheDocument();
  });

  it('shows nothing without achievements', () => {
    const { container } = renderWithApp(<RatingAchievementsSection achievements={[]} />);
    expect(container).toBeEmptyDOMElement();
  });
});
