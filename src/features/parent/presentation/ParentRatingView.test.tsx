/*
 * Checks that the rating view forgets the chosen class when it is given another child. The view
 * runs in a container whose auth state and two repositories are replaced by fakes, and the rating
 * fake logs every leaderboard request as a string. The test drives the real filter, swaps the
 * child and then compares that log.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AuthState } from '../../../core/auth/AuthState';
import { authControllerProvider } from '../../../core/auth/authControllerProvider';
import { createContainer, overrideWith, overrideWithValue } from '../../../core/providers/container';
import { sessionFor } from '../../../test/appHarness';
import { renderWithApp } from '../../../test/render';
import {
  LeaderboardPage,
  ParentRatingMe,
  RatingEventsPage,
  ratingRepositoryProvider,
  type LeaderboardPeriod,
  type RatingRepository,
} from '../../rating';
import type { ParentRepository } from '../data/ParentRepository';
import { parentRepositoryProvider } from '../providers/parentChildrenProvider';
import { ParentRatingView } from './ParentRatingView';

/**
 * `isMe` marks the row as the child's own; the test waits for the name with the suffix that
 * belongs to such a row.
 */
const row = (userId: number, name: string) => ({
  rank: 1,
  userId,
  displayName: name,
  totalPoints: 10,
  isMe: true,
});

function setUp() {
  const boards: string[] = [];
  const rating = {
    getRatingMe: () => Promise.resolve(ParentRatingMe.fromJson({ totalXp: 300 })),
    getAchievements: () => Promise.resolve([]),
    getChildRatingEvents: (_child: number, page: number) => Promise.resolve(RatingEventsPage.empty(page)),
    getLeaderboard: (child: number, classId: number | null, period: LeaderboardPeriod) => {
      // Logged as child:class:period. A null class prints as "null", so "12:null:all" is the board
      // for all of child 12's classes.
      boards.push(`${child}:${classId}:${period}`);
      return Promise.resolve(LeaderboardPage.fromJson({ items: [row(child, `Ребёнок ${child}`)] }));
    },
  } as unknown as RatingRepository;
  const parent = {
    // The children share no class: child 11 has class 2, any other has class 1. Class 2 carried
    // over to child 12 would therefore be a foreign one.
    getChildClasses: (child: number) =>
      Promise.resolve(child === 11 ? [{ id: 2, name: 'Speaking Club' }] : [{ id: 1, name: 'English B1' }]),
  } as unknown as ParentRepository;
  const container = createContainer([
    overrideWith(
      authControllerProvider,
      () => new AuthState(sessionFor('parent'), false, true, false, null, null),
    ),
    overrideWithValue(ratingRepositoryProvider, rating),
    overrideWithValue(parentRepositoryProvider, parent),
  ]);
  return { container, boards };
}

describe("the parent's rating page", () => {
  it("asks another child's board for all the child's classes, never with the class chosen before", async () => {
    const { container, boards } = setUp();
    const { rerender } = renderWithApp(<ParentRatingView childUserId={11} />, { container });
    await userEvent.click(await screen.findByRole('combobox', { name: 'Класс' }));
    await userEvent.click(await screen.findByRole('option', { name: 'Speaking Club' }));
    await screen.findByText('Ребёнок 11 (ваш ребёнок)');
    // A rerender keeps the view mounted with its state. A fresh mount would start from the initial
    // filter and prove nothing.
    rerender(<ParentRatingView childUserId={12} />);
    await screen.findByText('Ребёнок 12 (ваш ребёнок)');
    expect(screen.getByRole('combobox', { name: 'Класс' })).toHaveTextContent('Все классы ребёнка');
    // Compares the whole list, so a first request "12:2:all" fails the test even if the right one
    // follows it.
    expect(boards.filter((b) => b.startsWith('12:'))).toEqual(['12:null:all']);
    // Proves that the class choice really reached the repository before the switch.
    expect(boards).toContain('11:2:all');
  });
});
