/*
 * Draws one board element on a 2D context whose transform already maps world units to pixels. The
 * element's type selects a painter, and a lock badge goes on top of the result when the element is
 * locked. Painters for lines, arrows and text lines work from the raw x, y, w and h, while boxes
 * mostly come from elementBoundsRect. Fill, stroke, font and baseline settings are left behind on
 * the context, so each painter sets what it uses and the caller has to save and restore around the
 * call.
 */
import type { BoardElement } from '../../domain/BoardElement';
import { argbToCss, parseHexColor } from '../../domain/boardColors';
import { elementBoundsRect, type BoardRect } from '../../domain/boardGeometry';
import type { BoardImageSource } from './boardCanvasInputs';
import { clipRect, setFont, underline, wrapText, type Ctx } from './paintBoardText';
import { WhiteboardColors } from '../../../../core/theme/contentPalettes';
import { BrandColors, withOpacity } from '../../../../core/theme/colors';

/**
 * Palette colours are parsed once, when the module loads, into the ARGB numbers that argbToCss
 * takes.
 */
const INK = parseHexColor(WhiteboardColors.ink);
const PLACEHOLDER_FILL = parseHexColor(WhiteboardColors.placeholderFill);
const PLACEHOLDER_LINE = parseHexColor(WhiteboardColors.placeholderLine);
const RESOLVED_FILL = parseHexColor(WhiteboardColors.resolvedComment);
const OPEN_FILL = parseHexColor(WhiteboardColors.openComment);
const SLATE = parseHexColor(WhiteboardColors.slate);
const PALE_SLATE = parseHexColor(WhiteboardColors.paleSlate);
const CHECK = parseHexColor(WhiteboardColors.check);
/**
 * Length of the head's slanted sides in world units. At 30° to either side of the shaft this gives
 * a head about 10.4 long and 12 wide at its base.
 */
const ARROW_SIDE = 12;
const ARROW_ANGLE = Math.PI / 6;
const FRAME_BAR = 32;

/** An element's colour with its alpha scaled by `alpha`. */
function colour(text: string, alpha = 1): string {
  // The top byte is the alpha: 0x80 gives 128 / 255 ≈ 0.5, which an `alpha` of 0.13 brings down to
  // about 0.065.
  const argb = parseHexColor(text);
  return argbToCss(argb, (((argb >>> 24) & 0xff) / 255) * alpha);
}

/** Draws one element by its kind, in world units; `scale` turns screen widths into world widths. */
export function paintBoardElement(ctx: Ctx, e: BoardElement, images: BoardImageSource, scale: number): void {
  switch (e.type) {
    case 'rect':
    case 'ellipse':
      paintShape(ctx, e);
      break;
    case 'line':
      paintLine(ctx, e);
      break;
    case 'arrow':
    // A connector is drawn exactly like an arrow, as one straight line with a head at its far end.
    case 'connector':
      paintLine(ctx, e);
      paintArrowHead(ctx, e);
      break;
    case 'text':
      paintText(ctx, e);
      break;
    case 'sticky':
      paintSticky(ctx, e);
      break;
    case 'comment':
      paintComment(ctx, e);
      break;
    case 'image':
      paintImage(ctx, e, images);
      break;
    case 'frame':
      paintFrame(ctx, e);
      break;
    default:
      // Types without a case of their own become a labelled box. Only this painter needs `scale`.
      paintPlaceholder(ctx, e, scale);
  }
  // Comes last so that no painter covers the badge. It relies on textAlign still being 'start',
  // which the painters that centre text must put back.
  if (e.locked) paintLockBadge(ctx, e);
}

function shapePath(ctx: Ctx, e: BoardElement): void {
  ctx.beginPath();
  if (e.type === 'ellipse') {
    // ellipse() throws on a negative radius, while w and h may be negative. With x 100 and w -40
    // the centre is 80 and the radius 20, so the shape spans 60 to 100.
    ctx.ellipse(e.x + e.w / 2, e.y + e.h / 2, Math.abs(e.w) / 2, Math.abs(e.h) / 2, 0, 0, Math.PI * 2);
  } else {
    ctx.rect(e.x, e.y, e.w, e.h);
  }
}

function paintShape(ctx: Ctx, e: BoardElement): void {
  shapePath(ctx, e);
  // The interior is tinted either way; `fill` only makes the tint denser.
  ctx.fillStyle = colour(e.color, e.fill === true ? 0.33 : 0.13);
  ctx.fill();
  ctx.strokeStyle = colour(e.color);
  ctx.lineWidth = e.width ?? 2;
  ctx.stroke();
}

function paintLine(ctx: Ctx, e: BoardElement): void {
  ctx.beginPath();
  ctx.moveTo(e.x, e.y);
  // w and h are signed offsets to the far end, so their signs carry the line's direction.
  ctx.lineTo(e.x + e.w, e.y + e.h);
  ctx.strokeStyle = colour(e.color);
  ctx.lineWidth = e.width ?? 2;
  ctx.lineCap = 'round';
  ctx.stroke();
}

function paintArrowHead(ctx: Ctx, e: BoardElement): void {
  const tipX = e.x + e.w;
  const tipY = e.y + e.h;
  // The angle from the tip back along the shaft. For w 100 and h 0 it points left, which puts the
  // two corners 10.4 behind the tip and 6 above and below it. An element of zero size gets the
  // same head, pointing right.
  const back = Math.atan2(-e.h, -e.w);
  ctx.beginPath();
  ctx.moveTo(tipX, tipY);
  ctx.lineTo(
    tipX + ARROW_SIDE * Math.cos(back + ARROW_ANGLE),
    tipY + ARROW_SIDE * Math.sin(back + ARROW_ANGLE),
  );
  ctx.lineTo(
    tipX + ARROW_SIDE * Math.cos(back - ARROW_ANGLE),
    tipY + ARROW_SIDE * Math.sin(back - ARROW_ANGLE),
  );
  ctx.closePath();
  ctx.fillStyle = colour(e.color);
  ctx.fill();
}

function paintText(ctx: Ctx, e: BoardElement): void {
  const box = elementBoundsRect(e);
  const fontSize = e.fontSize ?? 16;
  const lineHeight = fontSize * 1.25;
  // Whole lines that fit the height, but at least one: size 16 gives a line height of 20, so a
  // height of 50 shows two. Lines break only at newlines; a long one is cut by the clip.
  const maxLines = Math.max(Math.floor(e.h / lineHeight), 1);
  const lines = (e.text ?? '').split('\n').slice(0, maxLines);
  ctx.save();
  clipRect(ctx, box.left, box.top, box.right - box.left, box.bottom - box.top);
  setFont(ctx, fontSize, { bold: e.fontBold, italic: e.fontItalic });
  ctx.fillStyle = colour(e.color);
  ctx.textBaseline = 'top';
  lines.forEach((line, i) => {
    const width = ctx.measureText(line).width;
    const x =
      e.textAlign === 'center' ? e.x + (e.w - width) / 2 : e.textAlign === 'right' ? e.x + e.w - width : e.x;
    const y = e.y + i * lineHeight;
    ctx.fillText(line, x, y);
    if (e.fontUnderline) underline(ctx, x, y, width, fontSize);
  });
  ctx.restore();
}

/**
 * Leaves the rounded box as the current path; the callers then fill, stroke or clip it.
 */
function roundedBox(ctx: Ctx, box: BoardRect, radius: number): void {
  ctx.beginPath();
  ctx.roundRect(box.left, box.top, box.right - box.left, box.bottom - box.top, radius);
}

function paintSticky(ctx: Ctx, e: BoardElement): void {
  const box = elementBoundsRect(e);
  const background = colour(e.stickyColor ?? WhiteboardColors.sticky);
  ctx.save();
  // The soft shadow is the note itself blurred (sigma 2) under the solid note.
  roundedBox(ctx, box, 8);
  ctx.fillStyle = background;
  ctx.shadowColor = background;
  ctx.shadowBlur = 4;
  ctx.fill();
  // The shadow is switched off before the second fill, and so that the text gets none.
  ctx.shadowBlur = 0;
  ctx.shadowColor = 'transparent';
  ctx.fill();
  // fill() keeps the path, so this still clips to the rounded box.
  ctx.clip();
  setFont(ctx, 13);
  ctx.fillStyle = argbToCss(INK);
  ctx.textBaseline = 'top';
  // Eight units of padding above and below, 17 per line: a height of 100 leaves 84, which is four
  // lines.
  const maxLines = Math.max(Math.floor((e.h - 16) / 17), 1);
  (e.text ?? '')
    .split('\n')
    .slice(0, maxLines)
    .forEach((line, i) => {
      // Clips only ever intersect, so without this save and restore the second line's strip would
      // meet the first one's and nothing would show.
      ctx.save();
      clipRect(ctx, e.x + 8, e.y + 8 + i * 17, Math.max(e.w - 16, 0), 17);
      ctx.fillText(line, e.x + 8, e.y + 8 + i * 17);
      ctx.restore();
    });
  ctx.restore();
}

function paintComment(ctx: Ctx, e: BoardElement): void {
  const box = elementBoundsRect(e);
  roundedBox(ctx, box, 10);
  ctx.fillStyle = argbToCss(e.resolved ? RESOLVED_FILL : OPEN_FILL);
  ctx.fill();
  ctx.strokeStyle = e.resolved ? WhiteboardColors.paleSlate : colour(e.color);
  ctx.lineWidth = 2;
  ctx.stroke();
  // `||` rather than `??`, so that text of nothing but spaces also gets the prompt.
  const text = e.text?.trim() || 'Комментарий…';
  setFont(ctx, 13);
  ctx.fillStyle = argbToCss(e.resolved ? SLATE : INK);
  ctx.textBaseline = 'top';
  // The font has to be set by now, as wrapText measures with it. The lines, four at most, start
  // 10, 27, 44 and 61 below the top.
  wrapText(ctx, text, e.w - 16, 4).forEach((line, i) => ctx.fillText(line, e.x + 8, e.y + 10 + i * 17));
  if (e.resolved) {
    setFont(ctx, 11, { bold: true });
    ctx.fillStyle = argbToCss(CHECK);
    ctx.fillText('✓', e.x + e.w - 18, e.y + 6);
  }
}

function paintImage(ctx: Ctx, e: BoardElement, images: BoardImageSource): void {
  const box = elementBoundsRect(e);
  const width = box.right - box.left;
  const height = box.bottom - box.top;
  // A sticker takes precedence over a picture address.
  if (e.stickerEmoji) {
    setFont(ctx, e.h * 0.7);
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillStyle = argbToCss(INK);
    ctx.fillText(e.stickerEmoji, box.left + width / 2, box.top + height / 2);
    // Undone by hand, since nothing is saved here and the lock badge may still follow.
    ctx.textAlign = 'start';
    return;
  }
  const url = e.url ?? '';
  const image = url === '' ? null : images.imageFor(url);
  // Sizes of zero are kept out of the divisions below.
  if (image && image.width > 0 && image.height > 0) {
    // The smaller ratio shows the whole picture undistorted. A 400×400 picture in a 200×100 box
    // gets 0.25, so it is drawn 100×100 with 50 free on either side.
    const fit = Math.min(width / image.width, height / image.height);
    const w = image.width * fit;
    const h = image.height * fit;
    ctx.drawImage(image, box.left + (width - w) / 2, box.top + (height - h) / 2, w, h);
    return;
  }
  ctx.fillStyle = argbToCss(PLACEHOLDER_FILL);
  ctx.fillRect(box.left, box.top, width, height);
  ctx.strokeStyle = argbToCss(PLACEHOLDER_LINE);
  ctx.lineWidth = 1;
  ctx.strokeRect(box.left, box.top, width, height);
  const label = url === '' || images.hasFailed(url) ? 'Не удалось загрузить' : 'Загрузка…';
  centredLines(ctx, label, box, width - 8, 13, PALE_SLATE);
}

function centredLines(
  ctx: Ctx,
  text: string,
  box: BoardRect,
  maxWidth: number,
  size: number,
  argb: number,
): void {
  // Must precede wrapText, whose measurements depend on the current font.
  setFont(ctx, size);
  const lines = wrapText(ctx, text, maxWidth, Number.MAX_SAFE_INTEGER);
  const lineHeight = size * 1.3;
  // Centres the block of lines: two lines of size 13 take 33.8, so in a box from 0 to 100 they
  // start at 33.1.
  const top = (box.top + box.bottom) / 2 - (lines.length * lineHeight) / 2;
  ctx.save();
  clipRect(ctx, box.left, box.top, box.right - box.left, box.bottom - box.top);
  ctx.fillStyle = argbToCss(argb);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'top';
  lines.forEach((line, i) => ctx.fillText(line, (box.left + box.right) / 2, top + i * lineHeight));
  ctx.restore();
}

function paintFrame(ctx: Ctx, e: BoardElement): void {
  const box = elementBoundsRect(e);
  roundedBox(ctx, box, 6);
  ctx.fillStyle = withOpacity(BrandColors.white, 88);
  ctx.fill();
  ctx.strokeStyle = colour(e.color, 0.6);
  ctx.lineWidth = 2;
  ctx.stroke();
  ctx.fillStyle = colour(e.color);
  // Painted after the outline, so the bar covers its upper part.
  ctx.fillRect(e.x, e.y, e.w, FRAME_BAR);
  ctx.save();
  clipRect(ctx, e.x + 12, e.y, Math.max(e.w - 24, 0), FRAME_BAR);
  setFont(ctx, 13, { bold: true });
  ctx.fillStyle = WhiteboardColors.paper;
  ctx.textBaseline = 'middle';
  // Only a missing title gets the default; an empty one stays empty.
  ctx.fillText(e.text ?? 'Секция', e.x + 12, e.y + FRAME_BAR / 2);
  ctx.restore();
}

function paintPlaceholder(ctx: Ctx, e: BoardElement, scale: number): void {
  const box = elementBoundsRect(e);
  ctx.fillStyle = argbToCss(PLACEHOLDER_FILL);
  ctx.fillRect(box.left, box.top, box.right - box.left, box.bottom - box.top);
  ctx.strokeStyle = argbToCss(PLACEHOLDER_LINE);
  // Divided by the zoom so the border stays one unit wide on screen: 0.5 world units at scale 2.
  ctx.lineWidth = 1 / scale;
  ctx.strokeRect(box.left, box.top, box.right - box.left, box.bottom - box.top);
  centredLines(ctx, e.type, box, box.right - box.left - 8, 12, SLATE);
}

function paintLockBadge(ctx: Ctx, e: BoardElement): void {
  setFont(ctx, 11);
  ctx.textBaseline = 'top';
  ctx.fillStyle = argbToCss(INK);
  ctx.fillText('🔒', e.x + 4, e.y + 4);
}
