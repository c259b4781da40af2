/*
 * Builds a workbook PDF in memory, byte by byte, without a PDF library. One compressed picture and
 * one font are stored once and shared by the pages, while each page adds a page object and a
 * content stream drawn by pdfPageContent. The objects are first collected under their PDF numbers,
 * then written out in that order while their byte offsets are noted. Those offsets feed the
 * cross-reference table at the end, so nothing may change a part's length once it has been
 * counted.
 */
import { deflateSync } from 'node:zlib';
import { drawIllustration } from './demoPictures';
import { Raster } from './Raster';

/** Workbook exercises, one set a page, in turn. */
const EXERCISES: readonly (readonly string[])[] = [
  [
    'Exercise 1. Complete the sentences with the Present Perfect.',
    '1. I ___ (visit) London twice.',
    '2. She ___ (never / see) snow.',
    '3. We ___ (finish) our project.',
    '4. ___ you ___ (read) this book?',
  ],
  [
    'Exercise 2. Choose the right word.',
    '1. My grandma makes a delicious / deliciously pie.',
    '2. He runs quick / quickly every morning.',
    '3. This soup is too hot / hotly to eat.',
    '4. They speak English good / well.',
  ],
  [
    'Exercise 3. Read and answer the questions.',
    'Tom lives in a small town near the sea. Every summer',
    'his family goes camping, and Tom learns to sail.',
    '1. Where does Tom live?',
    '2. What does he learn in summer?',
  ],
];

/** One page's drawing: its unit and title, a set of exercises, the picture and a vector figure. */
function pdfPageContent(page: number): string {
  // Pages count from 1, so page 1 takes set 0 and page 4 wraps round to set 0 again.
  const exercises = EXERCISES[(page - 1) % EXERCISES.length]!;
  // The lines go into PDF strings unescaped. That works while their parentheses are balanced, as
  // in "(visit)", and they hold no backslash.
  const lines = exercises.map((line) => `(${line}) Tj T*`).join(' ');
  const figure = [
    '0.2 0.4 0.9 RG 2 w 340 420 m 380 520 460 520 500 420 c 540 320 420 300 340 420 c S',
    '0.95 0.6 0.2 rg 360 300 m 430 380 l 500 300 l h f',
    '0 0 0 RG 1 w 340 280 m 540 280 l 440 270 m 440 540 l S',
  ].join(' ');
  return (
    `BT /F1 10 Tf 72 800 Td (English File B1 - Workbook) Tj ET ` +
    `BT /F1 28 Tf 72 760 Td (Unit ${Math.ceil(page / 3)}: Practice ${page}) Tj ET ` +
    `BT /F1 12 Tf 18 TL 72 720 Td ${lines} ET ` +
    `q 240 0 0 180 72 80 cm /Im1 Do Q ${figure} ` +
    `BT /F1 10 Tf 290 40 Td (${page}) Tj ET`
  );
}

/**
 * A real PDF of A4 workbook pages, each with its unit and title, a set of exercises, a picture and
 * a vector drawing, built with correct cross-references.
 */
export function workbookPdf(pages: number): Buffer {
  const picture = (() => {
    const width = 320;
    const height = 240;
    const raster = new Raster(width, height);
    drawIllustration(raster, 'travel', 0, 0, width, height);
    return { width, height, data: deflateSync(raster.bytes()) };
  })();
  // Indexed by PDF object number. Slot 0 stays empty because that number belongs to the head of
  // the free list.
  const objects: Buffer[] = [];
  const text = (value: string) => Buffer.from(value, 'latin1');
  // Each page takes two numbers after the four shared objects: three pages get 5, 7 and 9, with
  // their contents in 6, 8 and 10.
  const pageIds = Array.from({ length: pages }, (_, i) => 5 + i * 2);
  objects[1] = text('<< /Type /Catalog /Pages 2 0 R >>');
  objects[2] = text(
    `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages} >>`,
  );
  objects[3] = text('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  objects[4] = Buffer.concat([
    text(
      `<< /Type /XObject /Subtype /Image /Width ${picture.width} /Height ${picture.height} ` +
        `/ColorSpace /DeviceRGB /BitsPerComponent 8 /Filter /FlateDecode /Length ${picture.data.length} >>\nstream\n`,
    ),
    picture.data,
    text('\nendstream'),
  ]);
  pageIds.forEach((id, i) => {
    const content = pdfPageContent(i + 1);
    objects[id] = text(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] ` +
        `/Resources << /Font << /F1 3 0 R >> /XObject << /Im1 4 0 R >> >> /Contents ${id + 1} 0 R >>`,
    );
    // The character count serves as the byte length because Latin-1 writes one byte a character.
    objects[id + 1] = text(`<< /Length ${content.length} >>\nstream\n${content}\nendstream`);
  });
  const parts: Buffer[] = [text('%PDF-1.4\n')];
  let length = parts[0]!.length;
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id += 1) {
    // Noted before the part is added, so it points at the object's first byte.
    offsets[id] = length;
    const part = Buffer.concat([text(`${id} 0 obj\n`), objects[id]!, text('\nendobj\n')]);
    parts.push(part);
    length += part.length;
  }
  // Each entry must be exactly 20 bytes, hence the padding and the space before the newline.
  let trailer = `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id += 1)
    trailer += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  // By now the length covers the header and the objects, which is where the xref table begins.
  trailer += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${length}\n%%EOF\n`;
  parts.push(text(trailer));
  return Buffer.concat(parts);
}
