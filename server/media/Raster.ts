import { glyphOf, GLYPH_HEIGHT, GLYPH_WIDTH } from './pixelFont';

/** A colour as red, green and blue, 0 to 255. */
export type Rgb = readonly [number, number, number];

const clampByte = (v: number) => (v < 0 ? 0 : v > 255 ? 255 : Math.round(v));

/**
 * A small RGB canvas for the pictures the stand-in makes at start: shapes blended with an opacity,
 * gradients, grain and lines of pixel text, enough for a textbook page or a photo of a notebook.
 */
export class Raster {
  readonly pixels: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb = [255, 255, 255],
  ) {
    this.pixels = new Float32Array(width * height * 3);
    this.fillRect(0, 0, width, height, background);
  }

  /** Blends `colour` into one pixel; `alpha` 0 to 1. */
  blend(x: number, y: number, colour: Rgb, alpha = 1): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || alpha <= 0) return;
    const at = (Math.floor(y) * this.width + Math.floor(x)) * 3;
    const a = Math.min(alpha, 1);
    for (let c = 0; c < 3; c++) this.pixels[at + c] = this.pixels[at + c]! * (1 - a) + colour[c]! * a;
  }

  fillRect(x: number, y: number, w: number, h: number, colour: Rgb, alpha = 1): void {
    if (alpha <= 0) return;
    const a = Math.min(alpha, 1);
    const [r, g, b] = colour;
    const x0 = Math.max(0, Math.floor(x));
    const x1 = Math.min(this.width, Math.ceil(x + w));
    const px = this.pixels;
    for (let yy = Math.max(0, Math.floor(y)); yy < Math.min(this.height, y + h); yy++) {
      for (let at = (yy * this.width + x0) * 3, end = (yy * this.width + x1) * 3; at < end; at += 3) {
        px[at] = px[at]! + (r - px[at]!) * a;
        px[at + 1] = px[at + 1]! + (g - px[at + 1]!) * a;
        px[at + 2] = px[at + 2]! + (b - px[at + 2]!) * a;
      }
    }
  }

  /** A gradient from `top` to `bottom` over the rows y0 to y1, across the columns x to x + w. */
  verticalGradient(y0: number, y1: number, top: Rgb, bottom: Rgb, x = 0, w = this.width): void {
    for (let y = Math.max(0, y0); y < Math.min(this.height, y1); y++) {
      const t = (y - y0) / Math.max(1, y1 - y0 - 1);
      const colour: Rgb = [0, 1, 2].map((c) => top[c]! + (bottom[c]! - top[c]!) * t) as unknown as Rgb;
      this.fillRect(x, y, w, 1, colour);
    }
  }

  /** An ellipse with a soft edge one pixel wide. */
  fillEllipse(cx: number, cy: number, rx: number, ry: number, colour: Rgb, alpha = 1): void {
    for (let y = Math.floor(cy - ry - 1); y <= cy + ry + 1; y++) {
      for (let x = Math.floor(cx - rx - 1); x <= cx + rx + 1; x++) {
        const d = Math.hypot((x + 0.5 - cx) / rx, (y + 0.5 - cy) / ry);
        const edge = (1 - d) * Math.min(rx, ry);
        if (edge > -1) this.blend(x, y, colour, alpha * Math.min(1, edge + 1));
      }
    }
  }

  /** A polygon, filled by the even-odd rule. */
  fillPolygon(points: ReadonlyArray<readonly [number, number]>, colour: Rgb, alpha = 1): void {
    const ys = points.map((p) => p[1]);
    for (
      let y = Math.max(0, Math.floor(Math.min(...ys)));
      y <= Math.min(this.height - 1, Math.max(...ys));
      y++
    ) {
      const row = y + 0.5;
      const crossings: number[] = [];
      points.forEach(([x0, y0], i) => {
        const [x1, y1] = points[(i + 1) % points.length]!;
        if (y0 <= row !== y1 <= row) crossings.push(x0 + ((row - y0) / (y1 - y0)) * (x1 - x0));
      });
      crossings.sort((a, b) => a - b);
      for (let i = 0; i + 1 < crossings.length; i += 2)
        this.fillRect(crossings[i]!, y, crossings[i + 1]! - crossings[i]!, 1, colour, alpha);
    }
  }

  /** A line of the given thickness, drawn as round dabs along it. */
  line(x0: number, y0: number, x1: number, y1: number, thickness: number, colour: Rgb, alpha = 1): void {
    const steps = Math.max(1, Math.ceil(Math.hypot(x1 - x0, y1 - y0) / Math.max(0.5, thickness / 3)));
    for (let i = 0; i <= steps; i++) {
      const t = i / steps;
      this.fillEllipse(x0 + (x1 - x0) * t, y0 + (y1 - y0) * t, thickness / 2, thickness / 2, colour, alpha);
    }
  }

  /** A path through the points, as strokes of a pen. */
  polyline(
    points: ReadonlyArray<readonly [number, number]>,
    thickness: number,
    colour: Rgb,
    alpha = 1,
  ): void {
    for (let i = 1; i < points.length; i++) {
      const [x0, y0] = points[i - 1]!;
      const [x1, y1] = points[i]!;
      this.line(x0, y0, x1, y1, thickness, colour, alpha);
    }
  }

  /**
   * Pixel text from the top left corner; `scale` pixels per dot. Returns the width written, so that
   * a caller can centre a line or go on after it.
   */
  text(x: number, y: number, value: string, scale: number, colour: Rgb, alpha = 1): number {
    let pen = x;
    for (const ch of value) {
      const glyph = glyphOf(ch);
      for (let row = 0; row < GLYPH_HEIGHT; row++)
        for (let col = 0; col < GLYPH_WIDTH; col++)
          if (glyph[row]! & (1 << (GLYPH_WIDTH - 1 - col)))
            this.fillRect(pen + col * scale, y + row * scale, scale, scale, colour, alpha);
      pen += (GLYPH_WIDTH + 1) * scale;
    }
    return pen - x;
  }

  static textWidth(value: string, scale: number): number {
    return [...value].length * (GLYPH_WIDTH + 1) * scale;
  }

  /** Repeatable grain of up to `amount` levels, as a camera adds. */
  grain(amount: number, seed = 1): void {
    let state = seed >>> 0 || 1;
    for (let i = 0; i < this.pixels.length; i += 3) {
      state = (state * 1_103_515_245 + 12_345) >>> 0;
      const n = ((state >>> 16) / 65_536 - 0.5) * 2 * amount;
      for (let c = 0; c < 3; c++) this.pixels[i + c] = this.pixels[i + c]! + n;
    }
  }

  /** Darkens the corners, as a phone's lens does. */
  vignette(strength: number): void {
    const cx = this.width / 2;
    const cy = this.height / 2;
    const far = Math.hypot(cx, cy);
    for (let y = 0; y < this.height; y++)
      for (let x = 0; x < this.width; x++) {
        const k = 1 - strength * (Math.hypot(x - cx, y - cy) / far) ** 2;
        const at = (y * this.width + x) * 3;
        for (let c = 0; c < 3; c++) this.pixels[at + c] = this.pixels[at + c]! * k;
      }
  }

  /** The picture as 8-bit RGB rows. */
  bytes(): Uint8Array {
    const out = new Uint8Array(this.pixels.length);
    for (let i = 0; i < out.length; i++) out[i] = clampByte(this.pixels[i]!);
    return out;
  }
}
