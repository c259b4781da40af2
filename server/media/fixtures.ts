import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

function crc32(bytes: Buffer): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k += 1) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A real PNG: a diagonal gradient with a white cross, like a drawing over a page. */
export function pngFixture(width = 320, height = 240): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y += 1) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x += 1) {
      const cross = Math.abs(x - y * (width / height)) < 3 || Math.abs(width - x - y * (width / height)) < 3;
      row[1 + x * 3] = cross ? 255 : Math.round((x / width) * 255);
      row[2 + x * 3] = cross ? 255 : 124;
      row[3 + x * 3] = cross ? 255 : Math.round((y / height) * 255);
    }
    rows.push(row);
  }
  return encodeRgbPng(width, height, rows);
}

/** A PNG of 8-bit RGB rows, each led by its filter byte (0). */
export function encodeRgbPng(width: number, height: number, rows: readonly Buffer[]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from('89504e470d0a1a0a', 'hex'),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const PDF_LINE = 'The quick brown fox jumps over the lazy dog while the students read aloud and take notes.';

/** One page's drawing: its number large, a column of body text, the shared picture and a vector figure. */
function pdfPageContent(page: number): string {
  const lines = Array.from({ length: 30 }, (_, i) => `(${i + 1}. ${PDF_LINE}) Tj T*`).join(' ');
  const figure = [
    '0.2 0.4 0.9 RG 2 w 340 420 m 380 520 460 520 500 420 c 540 320 420 300 340 420 c S',
    '0.95 0.6 0.2 rg 360 300 m 430 380 l 500 300 l h f',
    '0 0 0 RG 1 w 340 280 m 540 280 l 440 270 m 440 540 l S',
  ].join(' ');
  return (
    `BT /F1 36 Tf 72 770 Td (Page ${page}) Tj ET ` +
    `BT /F1 9 Tf 11 TL 72 730 Td ${lines} ET ` +
    `q 240 0 0 180 72 80 cm /Im1 Do Q ${figure}`
  );
}

/**
 * A real PDF of A4 pages, each with its number written large, a column of text, a picture and a
 * vector drawing, built with correct cross-references.
 */
export function pdfFixture(pages: number): Buffer {
  const picture = (() => {
    const width = 320;
    const height = 240;
    const rows = Buffer.alloc(width * height * 3);
    for (let y = 0; y < height; y += 1) {
      for (let x = 0; x < width; x += 1) {
        const at = (y * width + x) * 3;
        rows[at] = Math.round((x / width) * 255);
        rows[at + 1] = 124;
        rows[at + 2] = Math.round((y / height) * 255);
      }
    }
    return { width, height, data: deflateSync(rows) };
  })();
  const objects: Buffer[] = [];
  const text = (value: string) => Buffer.from(value, 'latin1');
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
    objects[id + 1] = text(`<< /Length ${content.length} >>\nstream\n${content}\nendstream`);
  });
  const parts: Buffer[] = [text('%PDF-1.4\n')];
  let length = parts[0]!.length;
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id += 1) {
    offsets[id] = length;
    const part = Buffer.concat([text(`${id} 0 obj\n`), objects[id]!, text('\nendobj\n')]);
    parts.push(part);
    length += part.length;
  }
  let trailer = `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id += 1)
    trailer += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  trailer += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${length}\n%%EOF\n`;
  parts.push(text(trailer));
  return Buffer.concat(parts);
}

export interface MediaFixture {
  readonly fileName: string;
  readonly contentType: string;
  readonly bytes: Buffer;
}

/** A real small JPEG photo. */
export function photoFixture(): Buffer {
  return readFileSync(join(import.meta.dirname, 'photo.jpg'));
}

/** The homework files of the demo school, by file id. */
export function homeworkFileFixtures(): ReadonlyMap<number, MediaFixture> {
  const photo = photoFixture();
  return new Map<number, MediaFixture>([
    [1, { fileName: 'photo.jpg', contentType: 'image/jpeg', bytes: photo }],
    [2, { fileName: 'drawing.png', contentType: 'image/png', bytes: pngFixture() }],
    [3, { fileName: 'lesson.pdf', contentType: 'application/pdf', bytes: pdfFixture(3) }],
    [4, { fileName: 'workbook.pdf', contentType: 'application/pdf', bytes: pdfFixture(50) }],
    [
      5,
      {
        fileName: 'essay.docx',
        contentType: 'application/octet-stream',
        bytes: Buffer.from('PK demo essay'),
      },
    ],
  ]);
}
