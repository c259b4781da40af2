import { pdfFixture, pngFixture } from '../media/fixtures';

export interface SeedTextbookPage {
  id: number;
  pageNumber: string | null;
  title: string | null;
  fileName: string;
  contentType: string;
}

export interface SeedTextbook {
  id: number;
  title: string;
  subject: string | null;
  level: string | null;
  hasPoster: boolean;
  /** Students of these classes see it. */
  classIds: number[];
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
          },
          { id: 2, pageNumber: '5', title: 'Reading', fileName: 'unit1_p5.png', contentType: 'image/png' },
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
        pages: [{ id: 4, pageNumber: null, title: null, fileName: 'travel.png', contentType: 'image/png' }],
      },
    ],
  },
];

/** The bytes of a page file: pictures of the page's size, the PDF with three pages. */
export function textbookPageBytes(page: SeedTextbookPage): Buffer {
  return page.contentType === 'application/pdf' ? pdfFixture(3) : pngFixture(480 + page.id * 40, 640);
}
