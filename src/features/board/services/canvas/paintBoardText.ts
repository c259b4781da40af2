/** Canvas text helpers: the board's texts are laid out one line at a time, from their top. */
import { Nunito } from '../../../../core/theme/fontFamilies';

export type Ctx = CanvasRenderingContext2D;

/** The web font the board's texts are drawn in, as a loaded font face names its family. */
export const BOARD_FONT_FAMILY = Nunito.split(',')[0]!.trim().replace(/^"|"$/g, '');

/**
 * Whether fonts that just finished loading change how the board's texts look: faces of other
 * families (those of the screen's own controls) leave the board's picture as it is.
 */
export function fontsChangeBoardText(families: readonly string[] | null): boolean {
  return (
    families === null || families.some((family) => family.replace(/^["']|["']$/g, '') === BOARD_FONT_FAMILY)
  );
}

export function setFont(ctx: Ctx, size: number, { bold = false, italic = false } = {}): void {
  ctx.font = `${italic ? 'italic ' : ''}${bold ? 700 : 400} ${size}px ${Nunito}`;
}

/** Words that fit within `maxWidth`, at most `maxLines` lines; a word wider than a line is split. */
export function wrapText(ctx: Ctx, text: string, maxWidth: number, maxLines: number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const word of paragraph.split(' ')) {
      const candidate = line === '' ? word : `${line} ${word}`;
      if (line !== '' && ctx.measureText(candidate).width > maxWidth) {
        lines.push(line);
        line = word;
      } else {
        line = candidate;
      }
      if (lines.length >= maxLines) return lines;
    }
    lines.push(line);
    if (lines.length >= maxLines) return lines;
  }
  return lines;
}

export function clipRect(ctx: Ctx, x: number, y: number, w: number, h: number): void {
  ctx.beginPath();
  ctx.rect(x, y, w, h);
  ctx.clip();
}

/** An underline below a line drawn with the "top" baseline. */
export function underline(ctx: Ctx, x: number, y: number, width: number, fontSize: number): void {
  ctx.fillRect(x, y + fontSize * 1.05, width, Math.max(1, fontSize / 14));
}
