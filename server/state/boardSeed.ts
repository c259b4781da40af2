/*
 * Holds the fixed demo data for classes, boards and templates, and generates a large benchmark
 * scene and a small picture. One list of hand-written elements supplies most boards and a template
 * by slicing, while the benchmark scene draws its positions, colours and order from a generator
 * with a fixed seed. The boards are built once, as the module loads, so the constants they use
 * must be initialised above them; the helper functions may stand below because function
 * declarations are hoisted.
 */
import { encodeRgbPng } from '../media/png';

/**
 * The demo school's classes and their boards. Teacher 2 teaches classes 1 and 2; class 3 has
 * another (absent) teacher, so its board is out of everyone's reach in the demo but its student's.
 */
export interface SeedClass {
  id: number;
  name: string;
  teacherIds: number[];
  studentIds: number[];
}

export interface SeedBoardElement {
  type: string;
  /**
   * The keys depend on the type: a rect has w and h, a sticky has width and height, and an arrow
   * has two end points.
   */
  data: Record<string, unknown>;
  authorUserId: number;
}

export interface SeedBoard {
  id: number;
  classId: number;
  title: string;
  accessMode: string;
  boardType: string;
  backgroundType: string;
  isLocked: boolean;
  createdBy: number;
  elements: SeedBoardElement[];
}

export interface SeedTemplate {
  id: number;
  title: string;
  description: string | null;
  backgroundType: string;
  elements: SeedBoardElement[];
}

export const seedClasses: SeedClass[] = [
  { id: 1, name: 'English A1 — утро', teacherIds: [2], studentIds: [11, 12] },
  { id: 2, name: 'English B1', teacherIds: [2], studentIds: [13] },
  { id: 3, name: 'Speaking Club', teacherIds: [], studentIds: [12] },
];

/** The picture every demo board shows; served only to those who may see its board. */
export const SEED_PICTURE_PATH = '/api/boards/media/seed-sunrise.png';

const teacher = 2;
const student = 11;

/**
 * Boards and a template take slices by position, so inserting or reordering elements here changes
 * what they contain. The student's elements stand last, past the end of every slice, and so appear
 * only on board 1, whose class includes student 11.
 */
const lessonElements: SeedBoardElement[] = [
  {
    type: 'frame',
    data: { x: -420, y: -260, w: 400, h: 240, color: '#3b82f6', text: 'Present Simple' },
    authorUserId: teacher,
  },
  {
    type: 'text',
    data: { x: -400, y: -210, text: 'I play\nShe plays', color: '#1e1e1e', fontSize: 20, fontBold: true },
    authorUserId: teacher,
  },
  {
    type: 'rect',
    data: { x: 40, y: -240, w: 160, h: 100, color: '#ef4444', fill: true },
    authorUserId: teacher,
  },
  {
    type: 'ellipse',
    data: { x: 240, y: -240, w: 140, h: 100, color: '#22c55e', width: 4 },
    authorUserId: teacher,
  },
  {
    type: 'arrow',
    data: { x1: -20, y1: -140, x2: 30, y2: -190, color: '#8b5cf6', width: 3 },
    authorUserId: teacher,
  },
  {
    type: 'sticky',
    data: { x: 40, y: -100, width: 180, height: 120, text: 'Домашка:\nупр. 5 и 6', color: '#bbf7d0' },
    authorUserId: teacher,
  },
  { type: 'image', data: { x: -400, y: 20, w: 240, h: 150, url: SEED_PICTURE_PATH }, authorUserId: teacher },
  { type: 'line', data: { x1: 260, y1: -80, x2: 380, y2: 40, color: '#1e1e1e' }, authorUserId: student },
  {
    type: 'stroke',
    data: {
      sid: 'seed-1',
      points: wave(-120, 80, 12),
      color: '#f97316',
      width: 4,
      opacity: 1,
      brushMode: 'pencil',
    },
    authorUserId: student,
  },
  {
    type: 'stroke',
    data: {
      sid: 'seed-2',
      points: wave(-120, 130, 12),
      color: '#eab308',
      width: 10,
      opacity: 0.4,
      brushMode: 'marker',
    },
    authorUserId: student,
  },
];

/**
 * Makes a zigzag: x advances by 30 and every odd point lies 24 lower. With (-120, 80, 12) the
 * points run from (-120, 80) through (-90, 104) to (210, 104).
 */
function wave(x0: number, y0: number, steps: number): Array<{ x: number; y: number }> {
  return Array.from({ length: steps }, (_, i) => ({ x: x0 + i * 30, y: y0 + (i % 2 === 0 ? 0 : 24) }));
}

/**
 * A slice copies the array but not its elements, so boards and templates hold the same element
 * objects. Changing one in place would show on each of them.
 */
export const seedBoards: SeedBoard[] = [
  board(1, 1, 'Урок 1: Present Simple', 'open', false, lessonElements),
  board(2, 1, 'Контрольная — только просмотр', 'restricted', true, lessonElements.slice(0, 4)),
  board(3, 2, 'Past Simple: истории', 'open', false, lessonElements.slice(2, 6)),
  board(4, 3, 'Клуб: темы для обсуждения', 'open', false, lessonElements.slice(0, 2)),
  board(100, 1, 'Большая доска', 'open', false, benchElements()),
];

export const seedTemplates: SeedTemplate[] = [
  {
    id: 1,
    title: 'Пустая сетка',
    description: 'Чистая доска в клетку',
    backgroundType: 'grid',
    elements: [],
  },
  {
    id: 2,
    title: 'План урока',
    description: 'Разминка, новая тема, практика',
    backgroundType: 'grid',
    elements: lessonElements.slice(0, 2),
  },
];

function board(
  id: number,
  classId: number,
  title: string,
  accessMode: string,
  isLocked: boolean,
  elements: SeedBoardElement[],
): SeedBoard {
  return {
    id,
    classId,
    title,
    accessMode,
    boardType: 'shared',
    backgroundType: 'grid',
    isLocked,
    createdBy: teacher,
    elements,
  };
}

/**
 * `count` mixed elements (5,000 by default) over four times a 1280 × 800 viewport per 5,000: 35 %
 * freehand strokes of about 50 points, 20 % rectangles, 15 % ellipses, 15 % arrows, 15 % texts, in a
 * fixed pseudo-random order.
 */
export function benchElements(count = 5000): SeedBoardElement[] {
  // The seed is fixed, so equal counts give equal scenes. Every draw advances the same sequence:
  // adding, removing or reordering a random call changes everything generated after it.
  const random = mulberry32(20);
  const colors = ['#1e1e1e', '#ef4444', '#3b82f6', '#22c55e', '#8b5cf6', '#f97316'];
  // The index stays below the length because random() never reaches 1; the list must not be empty.
  const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)]!;
  // A larger scene covers a larger area at the same density.
  const spread = Math.sqrt(count / 5000);
  // For 5,000 elements x lies in -1280 to 1280. For 20,000 the spread is 2, doubling both ranges
  // and so covering four times the area.
  const x = () => (-1280 + random() * 2560) * spread;
  const y = () => (-800 + random() * 1600) * spread;
  const share = (percent: number) => Math.round((count * percent) / 100);
  // Strokes take what the rounded shares leave, so the total stays exact. With a count of 10, 15 %
  // rounds to 2 and 20 % is 2, leaving 10 - 6 - 2 = 2 strokes.
  const kinds = [
    ...Array<string>(count - 3 * share(15) - share(20)).fill('stroke'),
    ...Array<string>(share(20)).fill('rect'),
    ...Array<string>(share(15)).fill('ellipse'),
    ...Array<string>(share(15)).fill('arrow'),
    ...Array<string>(share(15)).fill('text'),
  ];
  // A Fisher–Yates shuffle breaks up the runs of equal kinds built above. j may equal i, which
  // leaves that element in place.
  for (let i = kinds.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [kinds[i], kinds[j]] = [kinds[j]!, kinds[i]!];
  }
  return kinds.map((kind, i): SeedBoardElement => {
    const color = pick(colors);
    switch (kind) {
      case 'stroke': {
        let px = x();
        let py = y();
        // Gives 45 to 55 points, each at most 12 units from the last on either axis. Rounding to
        // one decimal applies only to the stored point; the walk continues from the unrounded
        // position.
        const points = Array.from({ length: 45 + Math.floor(random() * 11) }, () => {
          px += (random() - 0.5) * 24;
          py += (random() - 0.5) * 24;
          return { x: Math.round(px * 10) / 10, y: Math.round(py * 10) / 10 };
        });
        return {
          type: 'stroke',
          data: {
            sid: `bench-${i}`,
            points,
            color,
            width: 2 + Math.floor(random() * 4),
            opacity: 1,
            brushMode: 'pencil',
          },
          authorUserId: teacher,
        };
      }
      case 'arrow': {
        const x1 = x();
        const y1 = y();
        return {
          type: 'arrow',
          data: { x1, y1, x2: x1 + (random() - 0.5) * 200, y2: y1 + (random() - 0.5) * 200, color, width: 2 },
          authorUserId: teacher,
        };
      }
      case 'text':
        return {
          type: 'text',
          data: {
            x: x(),
            y: y(),
            text: `Слово ${i}\nword ${i}`,
            color,
            fontSize: 14 + Math.floor(random() * 8),
          },
          authorUserId: teacher,
        };
      // Rectangles and ellipses share this box shape, and the kind becomes the type unchanged. A
      // new kind without its own case would land here too.
      default:
        return {
          type: kind,
          data: {
            x: x(),
            y: y(),
            w: 30 + random() * 120,
            h: 20 + random() * 90,
            color,
            fill: random() < 0.3,
          },
          authorUserId: teacher,
        };
    }
  });
}

/**
 * Each returned function keeps its own state, so two generators don't disturb each other. The
 * state wraps to 32 bits, and the final unsigned value is divided by 2^32, giving a number from 0
 * up to but not including 1.
 */
function mulberry32(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A small sunrise picture (PNG), drawn here so the seed carries no binary file. */
export function seedPicturePng(width = 96, height = 60): Buffer {
  const rows: Buffer[] = [];
  for (let yy = 0; yy < height; yy++) {
    // A PNG row starts with a filter byte. It stays 0, meaning no filter, so pixel xx begins at 1
    // + xx * 3.
    const row = Buffer.alloc(1 + width * 3);
    for (let xx = 0; xx < width; xx++) {
      // At 96 × 60 the centre is (48, 42) and the radius 15. The sky ends at the same height, so
      // the sun sits half above the horizon.
      const sun = Math.hypot(xx - width / 2, yy - height * 0.7) < height * 0.25;
      const sky = yy < height * 0.7;
      // The sun is tested first, so it covers both sky and ground. The sky lightens downwards,
      // from red 120 in row 0 to 202 in row 41 at the default height.
      const [r, g, b] = sun ? [255, 196, 0] : sky ? [120 + yy * 2, 170 + yy, 255] : [46, 196, 160];
      row.set([r, g, b], 1 + xx * 3);
    }
    rows.push(row);
  }
  return encodeRgbPng(width, height, rows);
}
