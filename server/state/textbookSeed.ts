/*
 * Holds the demo textbooks as nested data, from book to unit to page, and turns a page entry into
 * the bytes a reader receives. No page stores a file: its bytes come from `demoMedia`, drawn from
 * the printed content or, for the workbook, as a PDF. Drawing needs the titles of the book and
 * unit, which are found by searching the table for the page object itself, so callers must pass
 * the table's own entries and not copies. Preparing the pages runs the same path ahead of time and
 * drops the buffers, so it helps only as far as `demoMedia` keeps what it made.
 */
import { demoMedia } from '../media/demoMedia';
import type { Illustration } from '../media/demoPictures';

export interface SeedTextbookPage {
  /**
   * Runs on across the books (1 to 4) and does not restart in each, because this number alone, as
   * text, identifies the page to `demoMedia.textbookPage`.
   */
  id: number;
  /**
   * Text, not a number, and null for a page without one; the drawing receives it unchanged, null
   * included.
   */
  pageNumber: string | null;
  /**
   * Separate from the printed heading: page 2 is titled "Reading" but prints "Sunday dinner", and
   * page 4 has no title yet prints "Travel".
   */
  title: string | null;
  /**
   * A label only as far as the bytes go: `textbookPageBytes` never opens a file by this name.
   */
  fileName: string;
  /**
   * 'application/pdf' leads to the PDF even if `printed` is filled in, so the type also decides
   * how the bytes are made.
   */
  contentType: string;
  /** What a picture page shows: its heading, its text and the kind of illustration. */
  printed?: { heading: string; paragraphs: readonly string[]; illustration: Illustration };
}

export interface SeedTextbook {
  id: number;
  title: string;
  /**
   * Null here and in `level` is an ordinary case, shown by the second book.
   */
  subject: string | null;
  level: string | null;
  hasPoster: boolean;
  /** Students of these classes see it. */
  classIds: number[];
  /**
   * The unit's title is printed on its pages too, after its middle dot has been exchanged for a
   * hyphen.
   */
  units: { id: number; title: string; pages: SeedTextbookPage[] }[];
}

export const seedTextbooks: readonly SeedTextbook[] = [
  {
    id: 1,
    title: 'English File B1',
    subject: 'Английский язык',
    level: 'B1',
    hasPoster: true,
    classIds: [1],
    units: [
      {
        id: 11,
        title: 'Unit 1 · Food and family',
        pages: [
          {
            id: 1,
            pageNumber: '4',
            title: 'Irregular verbs',
            fileName: 'unit1_p4.png',
            contentType: 'image/png',
            printed: {
              heading: 'Irregular verbs',
              illustration: 'verbs',
              paragraphs: [
                'Some verbs do not take -ed in the past. Learn them by heart:',
                'be - was/were - been      go - went - gone',
                'have - had - had          see - saw - seen',
                'make - made - made        eat - ate - eaten',
                '1. Yesterday we ___ (go) to the market.',
                '2. Have you ever ___ (eat) sushi?',
                '3. Mum ___ (make) a cake for my birthday.',
              ],
            },
          },
          {
            id: 2,
            pageNumber: '5',
            title: 'Reading',
            fileName: 'unit1_p5.png',
            contentType: 'image/png',
            printed: {
              heading: 'Sunday dinner',
              illustration: 'family',
              paragraphs: [
                "Every Sunday the Brown family has dinner together at Grandma's house. Grandma makes her famous apple pie, Dad cooks vegetable soup, and the children lay the table.",
                'After dinner they play board games or go for a walk in the park.',
                '1. Where does the family have dinner?',
                '2. What does Grandma make?',
                '3. What do they do after dinner?',
              ],
            },
          },
        ],
      },
      {
        id: 12,
        title: 'Unit 2 · Money',
        pages: [
          {
            id: 3,
            pageNumber: null,
            title: 'Workbook',
            fileName: 'unit2_workbook.pdf',
            contentType: 'application/pdf',
          },
        ],
      },
    ],
  },
  {
    id: 2,
    title: 'Speaking Club: Topics',
    subject: null,
    level: null,
    hasPoster: false,
    classIds: [2],
    units: [
      {
        id: 21,
        title: 'Travel',
        pages: [
          {
            id: 4,
            pageNumber: null,
            title: null,
            fileName: 'travel.png',
            contentType: 'image/png',
            printed: {
              heading: 'Travel',
              illustration: 'travel',
              paragraphs: [
                'Talk to your partner:',
                '1. Where did you go on your last holiday?',
                '2. Do you prefer the mountains or the sea? Why?',
                '3. What do you always take with you on a trip?',
                '4. Describe the most beautiful place you have seen.',
              ],
            },
          },
        ],
      },
    ],
  },
];

/** The bytes of a page file: a printed page of its book and unit, or the workbook's PDF. */
export function textbookPageBytes(page: SeedTextbookPage): Buffer {
  // An image page must have `printed`, or it would be answered with PDF bytes under an image type.
  // The test also narrows `printed` for the lines below.
  if (page.contentType === 'application/pdf' || !page.printed) return demoMedia.lessonPdf();
  // `includes` compares by reference, so an equal copy of a page matches no book; the `!` silences
  // only the compiler, and the next line would then throw.
  const book = seedTextbooks.find((t) => t.units.some((u) => u.pages.includes(page)))!;
  // Cannot miss, since the book was chosen for having a unit with this very page.
  const unit = book.units.find((u) => u.pages.includes(page))!;
  // 'Unit 1 · Food and family' is passed as 'Unit 1 - Food and family'. `replace` with a string
  // changes the first match only, which is enough while a title has one dot.
  return demoMedia.textbookPage(String(page.id), {
    book: book.title,
    unit: unit.title.replace('·', '-'),
    title: page.printed.heading,
    paragraphs: page.printed.paragraphs,
    illustration: page.printed.illustration,
    pageNumber: page.pageNumber,
  });
}

/** Draws every page now, so that no reader waits for one. */
export function prepareTextbookPages(): void {
  for (const page of seedTextbooks.flatMap((t) => t.units.flatMap((u) => u.pages))) textbookPageBytes(page);
}
