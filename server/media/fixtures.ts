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

/** A real PDF of A4 pages, each with its number written large, built with correct cross-references. */
export function pdfFixture(pages: number): Buffer {
  const objects: string[] = [];
  const pageIds = Array.from({ length: pages }, (_, i) => 4 + i * 2);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>';
  pageIds.forEach((id, i) => {
    const text = `BT /F1 48 Tf 72 700 Td (Page ${i + 1}) Tj ET 0.3 0.5 1 rg 72 100 451 40 re f`;
    objects[id] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] ` +
      `/Resources << /Font << /F1 3 0 R >> >> /Contents ${id + 1} 0 R >>`;
    objects[id + 1] = `<< /Length ${text.length} >>\nstream\n${text}\nendstream`;
  });
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id += 1) {
    offsets[id] = Buffer.byteLength(out, 'latin1');
    out += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id += 1) out += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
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
