import { useEffect, useState } from 'react';
import type { NameBarRect } from '../../domain/callViewLayout';

const same = (a: readonly NameBarRect[], b: readonly NameBarRect[]) =>
  a.length === b.length && a.every((r, i) => JSON.stringify(r) === JSON.stringify(b[i]));

/**
 * The participants' name bars inside `area`, measured from the bottom edge of the window whenever
 * the area or a bar changes size, and again when one of `changes` does (the tiles shown, the controls).
 */
export function useNameBars(area: HTMLElement | null, changes: readonly unknown[]): readonly NameBarRect[] {
  const [bars, setBars] = useState<readonly NameBarRect[]>([]);
  useEffect(() => {
    if (!area || typeof ResizeObserver === 'undefined') return;
    const found = [...area.querySelectorAll('[data-name-bar]')];
    const measure = () => {
      const height = window.innerHeight;
      const measured = found.map((bar) => {
        const r = bar.getBoundingClientRect();
        return { left: r.left, right: r.right, bottom: height - r.bottom, top: height - r.top };
      });
      setBars((before) => (same(before, measured) ? before : measured));
    };
    // The observer reports every element once when it starts watching, so the first reading is at once.
    const observer = new ResizeObserver(measure);
    observer.observe(area);
    found.forEach((bar) => observer.observe(bar));
    return () => observer.disconnect();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `changes` lists what moves the bars.
  }, [area, ...changes]);
  return bars;
}
