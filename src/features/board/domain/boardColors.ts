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

const stickyBackgrounds: Readonly<Record<string, string>> = {
  '#eab308': '#fef08a',
  '#22c55e': '#bbf7d0',
  '#3b82f6': '#bfdbfe',
  '#ef4444': '#fecdd3',
  '#8b5cf6': '#e9d5ff',
  '#f97316': '#fed7aa',
  '#ec4899': '#fce7f3',
  '#06b6d4': '#cffafe',
  '#14b8a6': '#ccfbf1',
  '#1e1e1e': '#f5f5f5',
};

export const DEFAULT_STICKY_COLOR = '#fef08a';

export function stickyColorFromStrokeColor(argb: number): string {
  return stickyBackgrounds[colorToHex(argb)] ?? DEFAULT_STICKY_COLOR;
}
