import type { BoardLaserTrail } from '../../domain/BoardLaserTrail';
import type { BoardRemoteCursor } from '../../domain/boardPresence';
import type { BoardSize, BoardViewport } from '../../domain/BoardViewport';
import type { Ctx } from './paintBoardText';
import { WhiteboardColors } from '../../../../core/theme/contentPalettes';

const EDGE = 40;
const LABEL_MAX = 24;
const TRAIL_MS = 2000;

/**
 * A cursor's or trail's colour text as CSS with the given opacity: six digits are opaque, eight
 * are read alpha first; anything else is drawn in slate.
 */
export function overlayColor(text: string | null, opacity = 1): string {
  const digits = (text ?? '').replace('#', '');
  if (!/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(digits)) return FALLBACK;
  const value = parseInt(digits.length === 6 ? `ff${digits}` : digits, 16);
  const alpha = ((value >>> 24) & 0xff) / 255;
  return `rgba(${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}, ${alpha * opacity})`;
}

// Slate, as the board draws what has no colour of its own.
const FALLBACK = overlayColor(WhiteboardColors.slate);

/** The name beside a pointer: trimmed, cut to 24 characters and "…"; none when blank. */
export function cursorLabel(name: string | null): string | null {
  const trimmed = (name ?? '').trim();
  if (trimmed === '') return null;
  const chars = [...trimmed];
  return chars.length > LABEL_MAX ? `${chars.slice(0, LABEL_MAX).join('')}…` : trimmed;
}

const POINTER: ReadonlyArray<readonly [number, number]> = [
  [0, 0],
  [12, 10],
  [5, 11],
  [8, 20],
  [5, 19],
  [2, 11],
  [0, 14],
];

/** The other users' pointers with their names, at their places under the viewport. */
export function paintRemoteCursors(
  ctx: Ctx,
  size: BoardSize,
  cursors: ReadonlyMap<number, BoardRemoteCursor>,
  viewport: BoardViewport,
): void {
  for (const cursor of cursors.values()) {
    const { x, y } = viewport.worldToScreen(cursor);
    if (x < -EDGE || y < -EDGE || x > size.width + EDGE || y > size.height + EDGE) continue;
    const color = overlayColor(cursor.color);
    ctx.save();
    ctx.translate(x, y);
    ctx.scale(4 / 3, 1);
    ctx.beginPath();
    ctx.moveTo(POINTER[0]![0], POINTER[0]![1]);
    for (const [px, py] of POINTER.slice(1)) ctx.lineTo(px, py);
    ctx.closePath();
    ctx.fillStyle = color;
    ctx.fill();
    ctx.restore();
    const label = cursorLabel(cursor.displayName);
    if (!label) continue;
    ctx.font = '600 11px Nunito, sans-serif';
    ctx.textBaseline = 'top';
    const width = Math.min(ctx.measureText(label).width, 120);
    const height = 13;
    ctx.fillStyle = color;
    ctx.beginPath();
    ctx.roundRect(x + 14, y + 14, width + 12, height + 6, 4);
    ctx.fill();
    ctx.fillStyle = WhiteboardColors.paper;
    ctx.fillText(label, x + 20, y + 17, 120);
  }
}

/** Laser trails fading out over 2 s, each with a dot at its end that shrinks as it fades. */
export function paintLaserTrails(
  ctx: Ctx,
  trails: readonly BoardLaserTrail[],
  viewport: BoardViewport,
  nowMs: number,
): void {
  for (const trail of trails) {
    const age = nowMs - trail.startMs;
    if (age > TRAIL_MS || trail.points.length < 4) continue;
    const opacity = Math.min(1, Math.max(0, 1 - age / TRAIL_MS));
    const color = overlayColor(trail.color, opacity);
    const p = trail.points;
    ctx.beginPath();
    let last = viewport.worldToScreen({ x: p[0]!, y: p[1]! });
    ctx.moveTo(last.x, last.y);
    for (let i = 2; i + 1 < p.length; i += 2) {
      last = viewport.worldToScreen({ x: p[i]!, y: p[i + 1]! });
      ctx.lineTo(last.x, last.y);
    }
    ctx.strokeStyle = color;
    ctx.lineWidth = 4;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.stroke();
    ctx.fillStyle = color;
    ctx.beginPath();
    ctx.arc(last.x, last.y, 6 * Math.max(opacity, 0.3), 0, Math.PI * 2);
    ctx.fill();
  }
}
