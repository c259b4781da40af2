import { StickyNoteFills, WhiteboardColors } from '../../../core/theme/contentPalettes';

/** "#" and the low 24 bits in lower-case hex: the alpha is never written. */
export function colorToHex(argb: number): string {
  return `#${((argb >>> 0) & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** Six digits are opaque; eight are read alpha first. Anything that is not hex throws. */
export function parseHexColor(text: string): number {
  let rest = text.replace('#', '');
  if (rest.length === 6) rest = `FF${rest}`;
  if (!/^[0-9a-fA-F]{1,8}$/.test(rest)) throw new RangeError(`Not a hex colour: ${text}`);
  return parseInt(rest, 16);
}

/** A canvas colour of an ARGB value; `alpha` in 0..1 replaces the value's own. */
export function argbToCss(argb: number, alpha?: number): string {
  const value = argb >>> 0;
  const a = alpha ?? ((value >>> 24) & 0xff) / 255;
  return `rgba(${(value >>> 16) & 0xff},${(value >>> 8) & 0xff},${value & 0xff},${a})`;
}

const stickyBackgrounds = StickyNoteFills;

export const DEFAULT_STICKY_COLOR = WhiteboardColors.sticky;

export function stickyColorFromStrokeColor(argb: number): string {
  return stickyBackgrounds[colorToHex(argb)] ?? DEFAULT_STICKY_COLOR;
}
