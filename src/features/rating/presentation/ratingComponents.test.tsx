/*
 * Checks the paging helpers, the XP history and the level card through what a user would see or
 * press. Records are built with the same fromJson readers the app uses, so the component tests
 * also depend on how JSON becomes a RatingEvent or a level snapshot. The page helpers are tested
 * on plain numbers, since they cut a list without looking at its elements. Later states of a
 * component are reached with rerender, which keeps the same mounted tree.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../../../test/render';
import { ParentRatingMe, RatingEvent } from '../data/ratingRecords';
import { paginateRatingEvents, ratingEventPageCount } from '../data/paginateRatingEvents';
import { RatingLevelCard } from './RatingLevelCard';
import { RatingXpHistorySection } from './RatingXpHistorySection';

/**
 * The shared time is 21:30 UTC on 31 December, which is 00:30 on 1 January in Moscow, so a date
 * formatted in UTC would show the wrong day and year.
 */
const event = (id: number, extra: Record<string, unknown> = {}) =>
  RatingEvent.fromJson({
    id,
    source: `источник ${id}`,
    points: id,
    createdAtUtc: '2025-12-31T21:30:00Z',
    ...extra,
  });
/**
 * The numbers 1 to 45, so that a value is also its position: page 3 must hold 41 to 45.
 */
const events = Array.from({ length: 45 }, (_, i) => i + 1);

describe('paging the XP history held in memory', () => {
  it.each([
    [1, 1, 20],
    [3, 41, 45],
  ])('page %i holds events %i to %i', (page, first, last) => {
    // The expected slice starts at first - 1 because slice counts from 0: for page 3 it is
    // slice(40, 45), the five left after two pages of 20.
    expect(paginateRatingEvents(events, page)).toEqual(events.slice(first - 1, last));
  });

  it('gives an empty page past the end and for no events, and counts 3 pages for 45 events', () => {
    expect(paginateRatingEvents(events, 4)).toEqual([]);
    expect(paginateRatingEvents([], 1)).toEqual([]);
    // No events still count as one page, and 25 events need a second page for the last five.
    expect([ratingEventPageCount(45), ratingEventPageCount(0), ratingEventPageCount(25)]).toEqual([3, 1, 2]);
  });
});

describe('the XP history', () => {
  it('shows the description, else the source, with the Moscow date and time', () => {
    renderWithApp(
      <RatingXpHistorySection
        items={[event(1, { description: 'Домашнее задание' }), event(2)]}
        page={1}
        totalPages={1}
        loading={false}
      />,
    );
    expect(screen.getByText('Домашнее задание')).toBeInTheDocument();
    expect(screen.getByText('источник 2')).toBeInTheDocument();
    // Both events carry the same time, hence two matches.
    expect(screen.getAllByText('1 января 2026 00:30')).toHaveLength(2);
    expect(screen.queryByRole('navigation', { name: 'Страницы истории XP' })).not.toBeInTheDocument();
  });

  it('pages only where it can: back from page 2, forward below the last page, nothing while loading', () => {
    const previous = vi.fn();
    const next = vi.fn();
    // The host passes no onPrevious on page 1, as it has nowhere to go back to.
    const { rerender } = renderWithApp(
      <RatingXpHistorySection items={[event(1)]} page={1} totalPages={3} loading={false} onNext={next} />,
    );
    expect(screen.getByRole('button', { name: '← Назад' })).toBeDisabled();
    screen.getByRole('button', { name: 'Вперёд →' }).click();
    expect(next).toHaveBeenCalledTimes(1);
    rerender(
      <RatingXpHistorySection
        items={[event(1)]}
        page={3}
        totalPages={3}
        loading={false}
        onPrevious={previous}
      />,
    );
    expect(screen.getByRole('button', { name: 'Вперёд →' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '← Назад' })).toBeEnabled();
    // Page 2 of 3 with both callbacks would allow either direction, so loading alone must disable
    // the buttons here.
    rerender(
      <RatingXpHistorySection
        items={[event(1)]}
        page={2}
        totalPages={3}
        loading
        onPrevious={previous}
        onNext={next}
      />,
    );
    expect(screen.getByRole('button', { name: '← Назад' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Вперёд →' })).toBeDisabled();
  });

  it('shows nothing without events, and a spinner while the first page loads', () => {
    const { container, rerender } = renderWithApp(
      <RatingXpHistorySection items={[]} page={1} totalPages={1} loading={false} />,
    );
    // Holds only while the app wrapper adds no element of its own to the container.
    expect(container).toBeEmptyDOMElement();
    rerender(<RatingXpHistorySection items={[]} page={1} totalPages={1} loading />);
    expect(screen.getByText('📜 История XP')).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Загружаем историю XP' })).toBeInTheDocument();
  });
});

describe('the level card', () => {
  it('shows the badge, the level line, the XP within the level and the next level', () => {
    // 50 XP into level 4 means that the level began at 600 of the 650.
    renderWithApp(<RatingLevelCard snapshot={ParentRatingMe.fromJson({ totalXp: 650 }).levelSnapshot} />);
    expect(screen.getByText('B1')).toBeInTheDocument();
    expect(screen.getByText('Уровень 4')).toBeInTheDocument();
    expect(screen.getByText('50 / 200 XP')).toBeInTheDocument();
    expect(screen.getByText('→ уровень 5')).toBeInTheDocument();
  });
});
