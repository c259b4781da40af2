/*
 * Runs the autosave on fake timers and records block ids as their delays run out.
 */
import { BlockAutosave } from './BlockAutosave';

describe('block autosave', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('saves each block 700 ms after its last change, even when another block changes meanwhile', () => {
    const saved: number[] = [];
    const autosave = new BlockAutosave((id) => saved.push(id));
    autosave.schedule(1);
    vi.advanceTimersByTime(400);
    autosave.schedule(2);
    autosave.schedule(1);
    vi.advanceTimersByTime(699);
    expect(saved).toEqual([]);
    vi.advanceTimersByTime(1);
    // Both timers were last set at 400 ms and fall due at 1100 ms, so they fire in scheduling
    // order, 2 before 1.
    expect(saved).toEqual([2, 1]);
    vi.advanceTimersByTime(5000);
    expect(saved).toEqual([2, 1]);
  });

  it('hands every pending block over when the screen closes and saves nothing more by itself', () => {
    const saved: number[] = [];
    const autosave = new BlockAutosave((id) => saved.push(id));
    autosave.schedule(3);
    autosave.schedule(4);
    autosave.schedule(5);
    autosave.cancel(4);
    // Cancelled block 4 is left out, and the caller must now save 3 and 5.
    expect(autosave.flushAll()).toEqual([3, 5]);
    vi.advanceTimersByTime(1000);
    expect(saved).toEqual([]);
    expect(autosave.flushAll()).toEqual([]);
  });
});
