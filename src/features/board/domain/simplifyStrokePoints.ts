/**
 * Ramer–Douglas–Peucker over a flat point list. Lists of fewer than four points come back as the
 * same list; otherwise a new list of the kept points in their order.
 */
export function simplifyStrokePoints(points: readonly number[], epsilon: number): readonly number[] {
  if (points.length < 8) return points;
  const count = Math.floor(points.length / 2);
  const keep = new Uint8Array(count);
  keep[0] = 1;
  keep[count - 1] = 1;
  // An explicit stack: long strokes would otherwise recurse once per kept point.
  const ranges: Array<[number, number]> = [[0, count - 1]];
  while (ranges.length > 0) {
    const [first, last] = ranges.pop()!;
    if (first + 1 >= last) continue;
    let farthest = -1;
    let distance = -1;
    for (let i = first + 1; i < last; i++) {
      const d = perpendicularDistance(points, i, first, last);
      if (d > distance) {
        distance = d;
        farthest = i;
      }
    }
    if (distance <= epsilon) continue;
    keep[farthest] = 1;
    ranges.push([farthest, last], [first, farthest]);
  }
  const out: number[] = [];
  for (let i = 0; i < count; i++) if (keep[i]) out.push(points[2 * i]!, points[2 * i + 1]!);
  return out;
}

function perpendicularDistance(p: readonly number[], i: number, a: number, b: number): number {
  const px = p[2 * i]!;
  const py = p[2 * i + 1]!;
  const ax = p[2 * a]!;
  const ay = p[2 * a + 1]!;
  const dx = p[2 * b]! - ax;
  const dy = p[2 * b + 1]! - ay;
  const length = Math.hypot(dx, dy);
  if (length === 0) return Math.hypot(px - ax, py - ay);
  return Math.abs(dy * px - dx * py + p[2 * b]! * ay - p[2 * b + 1]! * ax) / length;
}
