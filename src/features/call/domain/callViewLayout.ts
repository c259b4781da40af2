import type { CallParticipant } from '../data/callModels';

/** Minutes (not capped at 59) and seconds, each at least two digits: 3725 s reads "62:05". */
export function formatElapsed(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  return `${String(minutes).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
}

export type TileLayout =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'shared'; readonly sharerId: number; readonly strip: readonly number[] }
  | { readonly kind: 'grid'; readonly columns: 1 | 2; readonly tiles: readonly number[] };

/**
 * How the remote videos fill the tile area: one large shared screen with a strip of the others, or
 * a grid of at most four (one column for a single participant). The user's own sharing flag never
 * makes a large tile.
 */
export function callTileLayout(
  rendererIds: readonly number[],
  participants: readonly CallParticipant[],
  myUserId: number,
): TileLayout {
  if (rendererIds.length === 0) return { kind: 'waiting' };
  const sharer = participants.find((p) => p.isScreenSharing && p.userId !== myUserId);
  if (sharer && rendererIds.includes(sharer.userId)) {
    return {
      kind: 'shared',
      sharerId: sharer.userId,
      strip: rendererIds.filter((id) => id !== sharer.userId),
    };
  }
  return { kind: 'grid', columns: rendererIds.length === 1 ? 1 : 2, tiles: rendererIds.slice(0, 4) };
}

/**
 * The width of each grid tile: as wide as its column, but never so wide that the rows of 16:9
 * tiles would overflow the area's height (two rows on a tablet in landscape, say).
 */
export function gridTileWidth(
  area: { width: number; height: number },
  count: number,
  columns: number,
  gap = 8,
): number {
  if (count <= 0 || area.width <= 0) return 0;
  const rows = Math.ceil(count / columns);
  const byWidth = (area.width - gap * (columns - 1)) / columns;
  const byHeight = area.height > 0 ? ((area.height - gap * (rows - 1)) / rows) * (16 / 9) : byWidth;
  return Math.max(0, Math.floor(Math.min(byWidth, byHeight)));
}

export function participantTileName(participant: CallParticipant | undefined): string {
  if (!participant) return 'Участник';
  const name = participant.displayName?.trim() ?? '';
  return name === '' ? `Участник ${participant.userId}` : name;
}

export const isTileMirrored = (participant: CallParticipant | undefined) =>
  !!participant && participant.mirrorVideo && !participant.isScreenSharing;

/** Bubbles spread over five lanes around the middle: -48, -24, 0, 24, 48 px. */
export const reactionOffset = (id: number) => (id % 5) * 24 - 48;

export interface PreviewPosition {
  readonly x: number;
  /** Measured from the bottom edge. */
  readonly y: number;
}

export const INITIAL_PREVIEW: PreviewPosition = { x: 16, y: 120 };

/** A bottom offset that keeps an overlay above the control bar, which wraps onto two rows on a phone. */
export const clearOfControls = (least: number, controlsHeight: number) => Math.max(least, controlsHeight + 8);

/**
 * The preview follows the finger, kept clear of the edges, the top bar and the controls. On a phone
 * the controls wrap onto two rows, higher than the 80 px a single row needs: the preview then stays
 * above them (`controlsHeight`), or it would cover buttons.
 */
export function dragPreview(
  at: PreviewPosition,
  dx: number,
  dy: number,
  screen: { width: number; height: number },
  controlsHeight = 0,
): PreviewPosition {
  const clamp = (v: number, lo: number, hi: number) => Math.max(lo, Math.min(hi, v));
  const bottom = clearOfControls(80, controlsHeight);
  return {
    x: clamp(at.x + dx, 8, Math.max(8, screen.width - 108)),
    y: clamp(at.y - dy, bottom, Math.max(bottom, screen.height - 280)),
  };
}

export const PREVIEW_WIDTH = 100;
export const PREVIEW_HEIGHT = 132;

/** A participant's name bar on screen; `bottom` and `top` are measured from the bottom edge. */
export interface NameBarRect {
  readonly left: number;
  readonly right: number;
  readonly bottom: number;
  readonly top: number;
}

/**
 * Where the preview rests until it is dragged: its first place, moved up above every name bar it
 * would cover (on a tablet the one tile ends just where the preview starts, and it hid the other
 * person's name), but never higher than a drag may take it.
 */
export function restingPreview(
  nameBars: readonly NameBarRect[],
  screen: { width: number; height: number },
  controlsHeight = 0,
): PreviewPosition {
  const start = dragPreview(INITIAL_PREVIEW, 0, 0, screen, controlsHeight);
  const highest = Math.max(start.y, screen.height - 280);
  let y = start.y;
  for (const bar of [...nameBars].sort((a, b) => a.bottom - b.bottom)) {
    const acrossX = bar.left < start.x + PREVIEW_WIDTH && bar.right > start.x;
    const acrossY = bar.bottom < y + PREVIEW_HEIGHT && bar.top > y;
    if (acrossX && acrossY) y = bar.top + 8;
  }
  return { x: start.x, y: Math.min(y, highest) };
}

export const CALL_REACTIONS = ['👍', '❤\uFE0F', '😂', '😮', '😢', '🔥', '🎉', '👏'] as const;

export const VIRTUAL_BACKGROUND_OPTIONS = [
  { mode: 'none', emoji: '❌', label: 'Без фона' },
  { mode: 'blur', emoji: '🌫\uFE0F', label: 'Размытие' },
  { mode: 'image:/vbg/classroom.jpg', emoji: '🏫', label: 'Класс' },
  { mode: 'image:/vbg/nature.jpg', emoji: '🌿', label: 'Природа' },
  { mode: 'image:/vbg/office.jpg', emoji: '🏢', label: 'Офис' },
] as const;
