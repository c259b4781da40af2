/*
 * Draws the demo school's pictures shape by shape and returns each one as an encoded PNG or JPEG
 * buffer. The exported picture functions fill a Raster from back to front, because later shapes
 * cover earlier ones, and then pass it to toPng or toJpeg. The three photos are darkened at the
 * corners and given grain before they become JPEGs, while the pages, the cover and the child's
 * drawing become PNGs. drawIllustration encodes nothing: it paints into a box of a raster its
 * caller owns, which lets the page and the cover share it.
 */
import { encodeRgbPng } from './png';
import { encodeJpeg } from './jpegEncoder';
import { Raster, type Rgb } from './Raster';
import { seededRandom } from './seededRandom';

/**
 * The pictures of the demo school, drawn at start: textbook pages with a title, text and an
 * illustration, a cover, a child's drawing, and photos of a whiteboard, a notebook and a trip.
 */

const INK: Rgb = [34, 38, 58];
const MUTED: Rgb = [110, 112, 130];
const BLUE: Rgb = [78, 124, 255];

export type Illustration = 'family' | 'travel' | 'verbs' | 'city';

const CARD_COLOURS: readonly Rgb[] = [
  [255, 214, 228],
  [212, 224, 255],
  [200, 245, 232],
  [232, 222, 255],
];
const BUILDING_COLOURS: readonly Rgb[] = [
  [190, 120, 90],
  [150, 150, 170],
  [210, 180, 140],
  [120, 140, 170],
  [180, 100, 100],
];

/**
 * PNG puts a filter type byte in front of each row of pixels. Buffer.alloc leaves it 0, which
 * means no filter, and the pixels are copied in from index 1, so a row 600 pixels wide takes 1801
 * bytes.
 */
export function toPng(raster: Raster): Buffer {
  const bytes = raster.bytes();
  const rows = Array.from({ length: raster.height }, (_, y) => {
    const row = Buffer.alloc(1 + raster.width * 3);
    row.set(bytes.subarray(y * raster.width * 3, (y + 1) * raster.width * 3), 1);
    return row;
  });
  return encodeRgbPng(raster.width, raster.height, rows);
}

const toJpeg = (raster: Raster, quality = 85) =>
  encodeJpeg(raster.width, raster.height, raster.bytes(), quality);

/**
 * The point x, y is the top left corner of the wall, and the roof goes beyond it: for a size of
 * 100 it rises 55 above y and hangs over by 12 on both sides. The door starts at 38 and is 42
 * high, so it ends at the foot of the wall, at 80.
 */
function drawHouse(r: Raster, x: number, y: number, size: number, wall: Rgb, roof: Rgb): void {
  r.fillRect(x, y, size, size * 0.8, wall);
  r.fillPolygon(
    [
      [x - size * 0.12, y + 2],
      [x + size / 2, y - size * 0.55],
      [x + size * 1.12, y + 2],
    ],
    roof,
  );
  r.fillRect(x + size * 0.38, y + size * 0.38, size * 0.24, size * 0.42, [120, 80, 60]);
  r.fillRect(x + size * 0.1, y + size * 0.15, size * 0.2, size * 0.18, [210, 235, 255]);
  r.fillRect(x + size * 0.7, y + size * 0.15, size * 0.2, size * 0.18, [210, 235, 255]);
}

/**
 * Here x is the middle of the trunk and ground its foot. The trunk reaches up to 0.45 of the
 * height and the crown starts at 0.32, so the crown has to be drawn second to cover the trunk's
 * top.
 */
function drawTree(r: Raster, x: number, ground: number, height: number, leaves: Rgb = [70, 150, 85]): void {
  r.fillRect(x - height * 0.05, ground - height * 0.45, height * 0.1, height * 0.45, [110, 78, 50]);
  r.fillEllipse(x, ground - height * 0.65, height * 0.3, height * 0.33, leaves);
  // A second, darker patch to the lower left gives the crown some shade. A channel may fall below
  // 0 here, as Raster clamps the values when it gives out the bytes.
  r.fillEllipse(x - height * 0.12, ground - height * 0.55, height * 0.18, height * 0.2, [
    leaves[0] - 10,
    leaves[1] - 15,
    leaves[2] - 10,
  ]);
}

/**
 * The figure stands on ground with x as its middle, and the top of the head is at the full height.
 */
function drawPerson(r: Raster, x: number, ground: number, height: number, shirt: Rgb): void {
  const head = height * 0.13;
  r.fillEllipse(x, ground - height + head, head, head, [242, 204, 170]);
  // The hair lies over the upper part of the head, so it has to follow it.
  r.fillEllipse(x, ground - height + head * 0.6, head * 1.05, head * 0.65, [90, 60, 40], 0.9);
  r.fillPolygon(
    [
      [x - height * 0.17, ground - height * 0.1],
      [x - height * 0.12, ground - height * 0.72],
      [x + height * 0.12, ground - height * 0.72],
      [x + height * 0.17, ground - height * 0.1],
    ],
    shirt,
  );
  r.fillRect(x - height * 0.11, ground - height * 0.1, height * 0.08, height * 0.1, [60, 60, 90]);
  r.fillRect(x + height * 0.03, ground - height * 0.1, height * 0.08, height * 0.1, [60, 60, 90]);
}

/** A picture of its own for each kind of page, drawn into a box of the raster. */
export function drawIllustration(
  r: Raster,
  kind: Illustration,
  x: number,
  y: number,
  w: number,
  h: number,
): void {
  // The horizon is 78% of the way down the box; what stands on land is placed up from this line.
  const ground = y + h * 0.78;
  if (kind === 'verbs') {
    r.fillRect(x, y, w, h, [255, 246, 222]);
    const cards = ['go - went', 'see - saw', 'eat - ate', 'buy - bought'];
    // One scale for all four cards, set by the longest text. In a box 520 wide a card is 232 wide
    // and leaves 212 for text, 10 free on either side; the scale is a whole number from 1 to 3.
    const longest = Math.max(...cards.map((c) => Raster.textWidth(c, 1)));
    const scale = Math.max(1, Math.min(3, Math.floor((w / 2 - 48) / longest)));
    cards.forEach((card, i) => {
      // The cards fill two columns row by row: card 3 has 3 % 2 = 1 and floor(3 / 2) = 1, the
      // lower right.
      const cx = x + 14 + (i % 2) * (w / 2);
      const cy = y + 14 + Math.floor(i / 2) * (h / 2);
      r.fillRect(cx + 3, cy + 3, w / 2 - 28, h / 2 - 28, [0, 0, 0], 0.12);
      r.fillRect(cx, cy, w / 2 - 28, h / 2 - 28, CARD_COLOURS[i % CARD_COLOURS.length]!);
      r.text(cx + 10, cy + (h / 2 - 28) / 2 - 3.5 * scale, card, scale, INK);
    });
    return;
  }
  // Sky, land and sun are common to the other three kinds and come first, as the scene is painted
  // over them.
  r.verticalGradient(y, ground, kind === 'city' ? [150, 185, 230] : [120, 180, 245], [220, 236, 252], x, w);
  r.fillRect(x, ground, w, y + h - ground, kind === 'city' ? [170, 170, 176] : [110, 180, 95]);
  r.fillEllipse(x + w * 0.85, y + h * 0.18, h * 0.09, h * 0.09, [255, 214, 90]);
  if (kind === 'family') {
    drawHouse(r, x + w * 0.08, ground - h * 0.38, h * 0.42, [244, 226, 196], [200, 80, 70]);
    drawTree(r, x + w * 0.55, ground, h * 0.55);
    drawPerson(r, x + w * 0.7, ground, h * 0.42, [78, 124, 255]);
    drawPerson(r, x + w * 0.8, ground, h * 0.32, [255, 107, 61]);
    drawPerson(r, x + w * 0.9, ground, h * 0.45, [46, 196, 160]);
  } else if (kind === 'travel') {
    r.fillPolygon(
      [
        [x, ground],
        [x + w * 0.25, y + h * 0.3],
        [x + w * 0.5, ground],
      ],
      [120, 130, 150],
    );
    r.fillPolygon(
      [
        [x + w * 0.3, ground],
        [x + w * 0.6, y + h * 0.38],
        [x + w * 0.9, ground],
      ],
      [100, 112, 135],
    );
    // The snow cap shares the peak of the first mountain. At its lower edge the mountain reaches
    // 0.0625 of w to either side and the cap only 0.05, so the snow stays within the slope.
    r.fillPolygon(
      [
        [x + w * 0.2, y + h * 0.42],
        [x + w * 0.25, y + h * 0.3],
        [x + w * 0.3, y + h * 0.42],
      ],
      [250, 250, 255],
    );
    // A plane and its trail.
    r.line(x + w * 0.1, y + h * 0.2, x + w * 0.45, y + h * 0.12, 2, [255, 255, 255], 0.8);
    r.fillEllipse(x + w * 0.48, y + h * 0.115, w * 0.04, h * 0.015, [240, 240, 245]);
    r.fillRect(x, ground, w, h * 0.06, [70, 130, 200]);
  } else {
    [0.05, 0.22, 0.4, 0.62, 0.8].forEach((at, i) => {
      // The remainders are 0, 7, 14, 21 and 28, so the buildings differ in height, from 0.35 to
      // 0.63 of h, and are the same in every run.
      const bh = h * (0.35 + ((i * 37) % 30) / 100);
      r.fillRect(x + w * at, ground - bh, w * 0.15, bh, BUILDING_COLOURS[i % BUILDING_COLOURS.length]!);
      for (let wy = ground - bh + 10; wy < ground - 14; wy += 18)
        for (let wx = x + w * at + 6; wx < x + w * (at + 0.15) - 10; wx += 14)
          r.fillRect(wx, wy, 7, 9, [250, 236, 170]);
    });
    r.fillRect(x + w * 0.42, ground - h * 0.6, w * 0.05, h * 0.6, [120, 110, 100]);
    // Both radii are taken from w, so the disc on the tower stays round whatever the shape of the
    // box.
    r.fillEllipse(x + w * 0.445, ground - h * 0.6, w * 0.05, w * 0.05, [240, 240, 240]);
  }
}

/** Words of a paragraph in lines of at most `columns` letters. */
function wrap(text: string, columns: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    // A line is closed only when it holds something, so a word longer than the limit gets a line
    // to itself and is not split. With 10 columns "English File B1" gives "English" and "File B1",
    // since 7 + 1 + 4 is over 10.
    if (line !== '' && line.length + 1 + word.length > columns) {
      lines.push(line);
      line = word;
    } else line = line === '' ? word : `${line} ${word}`;
  }
  if (line !== '') lines.push(line);
  return lines;
}

export interface TextbookPageContent {
  readonly book: string;
  readonly unit: string;
  readonly title: string;
  readonly paragraphs: readonly string[];
  readonly illustration: Illustration;
  /**
   * Null leaves the foot of the page empty.
   */
  readonly pageNumber: string | null;
}

/** A printed page: the book and unit above, the title, an illustration, the text and the number. */
export function textbookPage(content: TextbookPageContent, width = 600, height = 820): Buffer {
  const r = new Raster(width, height, [255, 253, 248]);
  const margin = 40;
  r.fillRect(0, 0, width, 8, BLUE);
  r.text(margin, 26, content.book.toUpperCase(), 1, MUTED);
  r.text(width - margin - Raster.textWidth(content.unit, 1), 26, content.unit, 1, MUTED);
  r.fillRect(margin, 44, width - margin * 2, 1, [220, 220, 230]);
  r.text(margin, 62, content.title, 4, INK);
  const pictureTop = 110;
  const pictureHeight = Math.round(height * 0.3);
  drawIllustration(r, content.illustration, margin, pictureTop, width - margin * 2, pictureHeight);
  // At the default height the picture is 246 high, so the text starts at 110 + 246 + 26 = 382.
  let y = pictureTop + pictureHeight + 26;
  // Text width depends only on the number of characters, so any single letter would do as the
  // measure.
  const columns = Math.floor((width - margin * 2) / Raster.textWidth('m', 2));
  for (const paragraph of content.paragraphs) {
    const numbered = /^\d+\./.test(paragraph);
    for (const line of wrap(paragraph, columns)) {
      // Text that does not fit is dropped without a sign. The break leaves only this paragraph,
      // but y never goes back up, so the later ones draw nothing either. At the default height no
      // line starts below 760, which keeps the page number at 786 clear.
      if (y > height - 60) break;
      r.text(margin, y, line, 2, numbered ? INK : [50, 54, 70]);
      y += 20;
    }
    y += 10;
  }
  if (content.pageNumber !== null) {
    const label = content.pageNumber;
    r.text((width - Raster.textWidth(label, 2)) / 2, height - 34, label, 2, MUTED);
  }
  return toPng(r);
}

/** A textbook cover: the title large on the school's colours, with a picture of a city. */
export function textbookCover(title: string, level: string, width = 300, height = 420): Buffer {
  const r = new Raster(width, height, [46, 42, 62]);
  r.verticalGradient(0, height, [78, 124, 255], [139, 92, 246]);
  drawIllustration(r, 'city', 20, height * 0.42, width - 40, height * 0.42);
  // Lines are 36 apart from 30 down, so at the default height four fit above the picture; a fifth
  // would start at 174 and run into it at about 176.
  const words = wrap(title, 10);
  words.forEach((line, i) => r.text(20, 30 + i * 36, line, 4, [255, 255, 255]));
  // The badge grows with the level's text and leaves 8 pixels on either side of it.
  r.fillRect(20, height - 44, Raster.textWidth(level, 3) + 16, 30, [255, 214, 90]);
  r.text(28, height - 40, level, 3, INK);
  return toPng(r);
}

/** A crayon drawing, as a child makes over a worksheet: a house, a tree, the sun and grass. */
export function childDrawing(width = 320, height = 240): Buffer {
  // The shapes have fixed coordinates meant for 320 by 240. Another size changes the canvas and
  // how far the grass runs, but does not scale the drawing.
  const r = new Raster(width, height, [255, 255, 255]);
  const random = seededRandom(7);
  // Moves each point by up to 1.5 pixels each way. The first and last point of a closed outline
  // are moved separately, so its ends may not quite meet, as in a drawing by hand. The calls share
  // one random sequence, so adding a shape in between changes those after it.
  const wobble = (points: Array<[number, number]>) =>
    points.map(([x, y]) => [x + (random() - 0.5) * 3, y + (random() - 0.5) * 3] as [number, number]);
  r.polyline(
    wobble([
      [0, 200],
      [60, 196],
      [120, 202],
      [200, 197],
      [260, 203],
      [320, 198],
    ]),
    4,
    [70, 170, 80],
  );
  for (let x = 8; x < width; x += 14) r.line(x, 202, x + 4, 188, 2, [90, 190, 90]);
  r.polyline(
    wobble([
      [60, 190],
      [60, 120],
      [150, 120],
      [150, 190],
      [60, 190],
    ]),
    4,
    [200, 90, 60],
  );
  r.polyline(
    wobble([
      [50, 124],
      [105, 80],
      [160, 124],
    ]),
    4,
    [180, 60, 60],
  );
  r.polyline(
    wobble([
      [95, 190],
      [95, 155],
      [115, 155],
      [115, 190],
    ]),
    3,
    [120, 80, 40],
  );
  r.polyline(
    wobble([
      [70, 135],
      [88, 135],
      [88, 150],
      [70, 150],
      [70, 135],
    ]),
    3,
    [60, 120, 220],
  );
  r.fillEllipse(265, 48, 24, 24, [255, 205, 60], 0.85);
  // Eight rays 45 degrees apart, from 30 to 42 pixels from the sun's middle; its radius is 24, so
  // they do not touch it.
  for (let k = 0; k < 8; k++) {
    const a = (k / 8) * Math.PI * 2;
    r.line(
      265 + Math.cos(a) * 30,
      48 + Math.sin(a) * 30,
      265 + Math.cos(a) * 42,
      48 + Math.sin(a) * 42,
      3,
      [255, 190, 40],
    );
  }
  r.line(215, 195, 215, 150, 6, [130, 90, 50]);
  r.fillEllipse(215, 135, 26, 24, [80, 170, 90], 0.9);
  r.text(12, 12, 'My house', 2, [60, 120, 220]);
  return toPng(r);
}

/** A phone's photo of the class whiteboard after the lesson. */
export function whiteboardPhoto(lines: readonly string[], width = 480, height = 360): Buffer {
  const r = new Raster(width, height, [214, 204, 186]);
  r.verticalGradient(0, height, [222, 214, 198], [190, 180, 162]);
  // At the default size the board is 420 by 276, and the space left below it holds the tray and
  // the pens.
  const [bx, by, bw, bh] = [30, 30, width - 60, height - 84];
  r.fillRect(bx - 8, by - 8, bw + 16, bh + 16, [150, 150, 156]);
  r.verticalGradient(by, by + bh, [250, 251, 252], [232, 235, 238], bx, bw);
  r.fillEllipse(bx + bw * 0.7, by + bh * 0.25, bw * 0.25, bh * 0.2, [255, 255, 255], 0.35);
  const colours: Rgb[] = [
    [30, 60, 160],
    [30, 30, 40],
    [180, 40, 50],
    [30, 120, 70],
  ];
  // Each line as large as fits the board, the heading larger than the rest.
  const scaleOf = (line: string, most: number) =>
    Math.min(most, Math.floor((bw - 40) / Raster.textWidth(line, 1)));
  lines.forEach((line, i) => {
    // The lines after the heading start 14 lower to make room for its underline: the tops are 52,
    // 106 and 146, and the underline runs from 86 to 88.
    const top = by + 22 + i * 40 + (i > 0 ? 14 : 0);
    r.text(bx + 20 + (i % 2) * 6, top, line, scaleOf(line, i === 0 ? 4 : 3), colours[i % colours.length]!);
  });
  // With no lines the heading is empty and its width 0, so the underline shrinks to a short mark.
  const heading = lines[0] ?? '';
  r.line(
    bx + 20,
    by + 56,
    bx + 20 + Raster.textWidth(heading, scaleOf(heading, 4)),
    by + 58,
    3,
    [30, 60, 160],
  );
  r.fillRect(bx + bw - 150, by + bh + 8, 120, 12, [120, 120, 128]);
  r.fillRect(bx + bw - 140, by + bh + 2, 22, 8, [40, 90, 200]);
  r.fillRect(bx + bw - 110, by + bh + 2, 22, 8, [200, 50, 50]);
  // The grain comes after the darkening, so it is as strong in the corners as in the middle.
  r.vignette(0.35);
  r.grain(4, 3);
  return toJpeg(r);
}

/** A phone's photo of a notebook page with handwritten answers, on a wooden table. */
export function notebookPhoto(lines: readonly string[], seed = 5, width = 480, height = 360): Buffer {
  // The same seed sets the unevenness of the writing here and the grain at the end.
  const random = seededRandom(seed);
  const r = new Raster(width, height, [150, 104, 70]);
  for (let y = 0; y < height; y++) {
    // The shade swings by up to 18 around the base colour, and the inner sine makes the stripes
    // vary in width like wood grain.
    const stripe = 18 * Math.sin(y / 9 + Math.sin(y / 37) * 2);
    r.fillRect(0, y, width, 1, [158 + stripe, 110 + stripe * 0.7, 72 + stripe * 0.4]);
  }
  const [px, py, pw, ph] = [22, 24, width - 44, height - 40];
  // The shadow is the paper's own shape moved right and down, so it must be drawn before the
  // paper.
  r.fillRect(px + 10, py + 12, pw, ph, [0, 0, 0], 0.3);
  r.fillRect(px, py, pw, ph, [250, 250, 244]);
  // The rules are 26 apart, the same step as the lines of writing below. Each line starts 18 above
  // its rule, so the two steps have to change together.
  for (let y = py + 50; y < py + ph - 10; y += 26) r.fillRect(px, y, pw, 1, [150, 185, 230]);
  r.fillRect(px + 36, py, 2, ph, [230, 120, 130]);
  lines.forEach((line, i) => {
    let pen = px + 46;
    for (const ch of line) {
      // Letters are drawn one at a time so that each sits up to a pixel higher or lower, and the
      // width returned moves the pen on. Nothing wraps, so the caller has to keep the lines short
      // enough for the page.
      pen += r.text(pen, py + 32 + i * 26 + (random() - 0.5) * 2, ch, 2, [35, 55, 150], 0.92);
    }
  });
  r.vignette(0.4);
  r.grain(4, seed);
  return toJpeg(r);
}

/** A holiday photo: mountains over a lake under an evening sky. */
export function travelPhoto(seed = 11, width = 480, height = 320): Buffer {
  // Ridges, glints and trees all draw from this one sequence, so a change to the number of calls
  // in one of them alters what is drawn after it.
  const random = seededRandom(seed);
  const r = new Raster(width, height);
  // The sky ends at 0.6 of the height and the lake starts at 0.62; the ridges reach down to 0.62
  // and cover the strip between.
  r.verticalGradient(0, height * 0.6, [70, 120, 200], [250, 196, 150]);
  r.fillEllipse(width * 0.72, height * 0.44, 34, 34, [255, 236, 190]);
  // Each peak lies between base - peak and base, one every 32 pixels, and the two end points close
  // the shape along the shore. The far ridge is drawn first so that the nearer, darker one
  // overlaps it.
  const ridge = (base: number, peak: number, colour: Rgb) => {
    const points: Array<[number, number]> = [[0, height * 0.62]];
    for (let x = 0; x <= width; x += 32) points.push([x, base - random() * peak]);
    points.push([width, height * 0.62]);
    r.fillPolygon(points, colour);
  };
  ridge(height * 0.45, height * 0.25, [92, 100, 140]);
  ridge(height * 0.52, height * 0.16, [58, 70, 98]);
  r.verticalGradient(Math.round(height * 0.62), height, [60, 90, 140], [30, 50, 80]);
  for (let k = 0; k < 40; k++) {
    const y = height * 0.64 + random() * height * 0.3;
    r.fillRect(width * 0.55 + (random() - 0.5) * 140, y, 20 + random() * 60, 2, [255, 220, 170], 0.35);
  }
  // The trees stand just below the shoreline, 22 to 72 pixels apart, and come after the lake so
  // that it does not cover their feet.
  for (let x = random() * 20; x < width; x += 22 + random() * 50)
    drawTree(r, x, height * 0.63, 30 + random() * 34, [36, 74, 58]);
  r.vignette(0.3);
  r.grain(4, seed);
  return toJpeg(r);
}
