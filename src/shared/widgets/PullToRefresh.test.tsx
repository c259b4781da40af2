/*
 * Checks when a touch pull starts a refresh, at the top edge through `PullToRefresh` and at the
 * bottom edge through a small component built on the hook itself. Each case plays a full drag on
 * the area that carries the handlers and counts the calls of `onRefresh`. The last test holds a
 * refresh open to see what a second pull does meanwhile.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../../test/render';
import { PullToRefresh } from './PullToRefresh';
import { PULL_THRESHOLD_PX, usePullToRefresh } from './usePullToRefresh';

/**
 * Plays one finger's pull: touch, a move to the midpoint, a move to the end, then a release with
 * no touches left. From 100 to 300 the first move reports 200.
 */
function drag(target: Element, fromY: number, toY: number) {
  fireEvent.touchStart(target, { touches: [{ clientY: fromY }] });
  fireEvent.touchMove(target, { touches: [{ clientY: (fromY + toY) / 2 }] });
  fireEvent.touchMove(target, { touches: [{ clientY: toY }] });
  fireEvent.touchEnd(target, { touches: [] });
}

/**
 * Takes `atEdge` as a fixed prop, so a case states whether the thread is at its newest end without
 * any real scrolling.
 */
function BottomPulled({ onRefresh, atEdge }: { onRefresh: () => void; atEdge: boolean }) {
  const { handlers, indicator } = usePullToRefresh({ onRefresh, atEdge: () => atEdge, edge: 'bottom' });
  return (
    <div data-testid="area" {...handlers}>
      thread
      {indicator}
    </div>
  );
}

describe('pull to refresh', () => {
  // Columns: name, start and end of the drag, scroll offset, expected refreshes. The distances are
  // built from `PULL_THRESHOLD_PX`, so the first two rows stay on either side of the threshold if
  // it changes.
  it.each([
    ['a pull down past the threshold', 100, 100 + PULL_THRESHOLD_PX + 1, 0, 1],
    ['a pull that stops short', 100, 100 + PULL_THRESHOLD_PX - 10, 0, 0],
    ['a push up', 300, 100, 0, 0],
    ['a pull over content scrolled away from the top', 100, 300, 40, 0],
  ])('at the top: %s', (_case, fromY, toY, scrollTop, refreshes) => {
    let count = 0;
    renderWithApp(
      <PullToRefresh label="Список" onRefresh={() => void (count += 1)}>
        rows
      </PullToRefresh>,
    );
    const area = screen.getByLabelText('Список');
    // Must come before the drag: the component judges its edge by this offset, and 40 means the
    // top is out of view.
    area.scrollTop = scrollTop;
    drag(area, fromY, toY);
    expect(count).toBe(refreshes);
  });

  it.each([
    ['an upward pull from the newest end', true, 400, 300, 1],
    ['a downward pull', true, 300, 400, 0],
    ['an upward pull away from the newest end', false, 400, 300, 0],
  ])('at the bottom: %s', (_case, atEdge, fromY, toY, refreshes) => {
    let count = 0;
    renderWithApp(<BottomPulled atEdge={atEdge} onRefresh={() => void (count += 1)} />);
    drag(screen.getByTestId('area'), fromY, toY);
    expect(count).toBe(refreshes);
  });

  it('keeps its spinner until the refresh settles and refreshes once per pull meanwhile', async () => {
    let count = 0;
    let finish!: () => void;
    renderWithApp(
      <PullToRefresh
        label="Список"
        onRefresh={() => {
          count += 1;
          // The promise executor runs at once, so `finish` is set as soon as the first pull has
          // called `onRefresh`.
          return new Promise<void>((resolve) => (finish = resolve));
        }}
      >
        rows
      </PullToRefresh>,
    );
    const area = screen.getByLabelText('Список');
    drag(area, 0, 200);
    expect(screen.getByRole('progressbar')).toBeVisible();
    // This pull comes while the first refresh is still pending, so the count must stay at 1.
    drag(area, 0, 200);
    expect(count).toBe(1);
    finish();
    // Polled because the promise's settling reaches the component asynchronously, after `finish()`
    // has returned.
    await expect.poll(() => screen.queryByRole('progressbar')).toBeNull();
  });
});
