/*
 * Drives the read-mark schedule on fake timers, with a callback that notes the ids it is asked to
 * mark.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatReadThroughSchedule } from './ChatReadThroughSchedule';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('read-through marks', () => {
  it('sends one mark 300 ms after the last of a quick series, for its message, and none at or below it', () => {
    const sent: number[] = [];
    // push returns the new length, so this answers true, and the schedule then remembers the id as
    // marked.
    const send = (id: number) => sent.push(id) > 0;
    const schedule = new ChatReadThroughSchedule();
    schedule.seen(10, send);
    vi.advanceTimersByTime(200);
    schedule.seen(12, send);
    // The sight at 200 ms restarted the delay, so at 499 ms nothing has gone yet; the next
    // millisecond sends 12 alone.
    vi.advanceTimersByTime(299);
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sent).toEqual([12]);
    schedule.seen(12, send);
    schedule.seen(11, send);
    vi.advanceTimersByTime(1000);
    expect(sent).toEqual([12]);
  });

  it('tries a mark that did not go again at the next sight, and sends nothing after a cancel', () => {
    const sent: number[] = [];
    let shown = false;
    const send = (id: number) => shown && sent.push(id) > 0;
    const schedule = new ChatReadThroughSchedule();
    schedule.seen(5, send);
    vi.advanceTimersByTime(300);
    // The first try answered false and left no id marked, so 5 may be scheduled again.
    shown = true;
    schedule.seen(5, send);
    schedule.cancel();
    vi.advanceTimersByTime(300);
    expect(sent).toEqual([]);
    schedule.seen(5, send);
    vi.advanceTimersByTime(300);
    expect(sent).toEqual([5]);
  });
});
