/**
 * A baseline JPEG encoder (8 × 8 DCT, the usual quantisation tables scaled by a quality, the
 * standard Huffman tables, no chroma subsampling), for the photos the stand-in makes at start.
 */

const LUMA_QUANT = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22,
  29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103,
  121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
/**
 * In natural row order, like the luma table; the lower four rows hold nothing but 99, so they are
 * filled in.
 */
const CHROMA_QUANT = [
  17,
  18,
  24,
  47,
  99,
  99,
  99,
  99,
  18,
  21,
  26,
  66,
  99,
  99,
  99,
  99,
  24,
  26,
  56,
  99,
  99,
  99,
  99,
  99,
  47,
  66,
  99,
  99,
  99,
  99,
  99,
  99,
  ...Array<number>(32).fill(99),
];

/**
 * A Huffman table as a JPEG file stores it: `bits[i]` is how many codes have length i + 1, and
 * `values` lists the symbols in order of rising code. The sum of `bits` must equal the length of
 * `values`.
 */
interface HuffmanSpec {
  readonly bits: readonly number[];
  readonly values: readonly number[];
}

/**
 * DC symbols are bit counts, 0 to 11, of the difference between neighbouring DC values.
 */
const DC_LUMA: HuffmanSpec = {
  bits: [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0],
  values: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
};
const DC_CHROMA: HuffmanSpec = {
  bits: [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0],
  values: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
};
/**
 * An AC symbol packs the number of zeros skipped in its high four bits and the bit count of the
 * next value in its low four. 0x00 ends a block early and 0xf0 stands for sixteen zeros.
 */
const AC_LUMA: HuffmanSpec = {
  bits: [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d],
  values: [
    0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22,
    0x71, 0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33,
    0x62, 0x72, 0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x34,
    0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55,
    0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76,
    0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96,
    0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5,
    0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4,
    0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1,
    0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
  ],
};
const AC_CHROMA: HuffmanSpec = {
  bits: [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77],
  values: [
    0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71, 0x13,
    0x22, 0x32, 0x81, 0x08, 0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0, 0x15, 0x62,
    0x72, 0xd1, 0x0a, 0x16, 0x24, 0x34, 0xe1, 0x25, 0xf1, 0x17, 0x18, 0x19, 0x1a, 0x26, 0x27, 0x28, 0x29,
    0x2a, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54,
    0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75,
    0x76, 0x77, 0x78, 0x79, 0x7a, 0x82, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94,
    0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3,
    0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2,
    0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea,
    0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
  ],
};

/** The natural index of each position along the zig-zag path through a block. */
const ZIGZAG: readonly number[] = (() => {
  const order: number[] = [];
  // Each pass collects one anti-diagonal, the cells where row + column equals `sum`.
  for (let sum = 0; sum < 15; sum++) {
    const cells: number[] = [];
    for (let row = 0; row < 8; row++) {
      const col = sum - row;
      if (col >= 0 && col < 8) cells.push(row * 8 + col);
    }
    // Cells are gathered top to bottom, so even diagonals are reversed to run upwards. The path
    // starts 0, then 1, 8, then 16, 9, 2.
    order.push(...(sum % 2 === 0 ? cells.reverse() : cells));
  }
  return order;
})();

/** cos((2x + 1)uπ/16) at u × 8 + x. */
const COS = Float64Array.from({ length: 64 }, (_, i) =>
  Math.cos(((2 * (i % 8) + 1) * Math.floor(i / 8) * Math.PI) / 16),
);

/**
 * Scales the quantisation steps: quality 85 gives a scale of 30, so a step of 16 becomes floor(530
 * / 100) = 5. The limits keep each step a non-zero divisor that fits the single byte it has in the
 * header.
 */
function scaledTable(base: readonly number[], quality: number): number[] {
  const scale = quality < 50 ? 5000 / quality : 200 - quality * 2;
  return base.map((q) => Math.min(255, Math.max(1, Math.floor((q * scale + 50) / 100))));
}

/** Code and length of each symbol of a table, indexed by symbol. */
function huffmanCodes(spec: HuffmanSpec): { code: Int32Array; length: Int32Array } {
  const code = new Int32Array(256);
  const length = new Int32Array(256);
  let next = 0;
  let k = 0;
  // Codes are assigned canonically, counting up within a length and doubling when moving to the
  // next. In DC_LUMA symbol 0 gets 00, symbols 1 to 5 get 010 to 110, and symbol 6 gets 1110. A
  // decoder rebuilds the same codes from `bits` and `values` alone.
  for (let bits = 1; bits <= 16; bits++) {
    for (let i = 0; i < spec.bits[bits - 1]!; i++) {
      const symbol = spec.values[k++]!;
      code[symbol] = next++;
      length[symbol] = bits;
    }
    next <<= 1;
  }
  return { code, length };
}

/**
 * Packs codes of varying length into bytes, highest bit first. Between writes `buffer` holds the
 * `count` bits, fewer than eight, that do not yet fill a byte.
 */
class BitWriter {
  private bytes = new Uint8Array(1 << 16);
  private size = 0;
  private buffer = 0;
  private count = 0;

  write(value: number, length: number): void {
    if (length === 0) return;
    // The mask drops higher bits of `value`. At most 7 bits are waiting and the longest code has
    // 16, so the sum stays well inside a 32-bit integer.
    this.buffer = (this.buffer << length) | (value & ((1 << length) - 1));
    this.count += length;
    while (this.count >= 8) {
      this.count -= 8;
      this.push((this.buffer >>> this.count) & 0xff);
    }
    this.buffer &= (1 << this.count) - 1;
  }

  private push(byte: number): void {
    // Room for two bytes is checked because a 0xFF brings a stuffed zero with it.
    if (this.size + 2 > this.bytes.length) {
      const grown = new Uint8Array(this.bytes.length * 2);
      grown.set(this.bytes);
      this.bytes = grown;
    }
    this.bytes[this.size++] = byte;
    // A 0xFF in the coded data is followed by a zero, so that no marker is read into it.
    if (byte === 0xff) this.bytes[this.size++] = 0;
  }

  /**
   * Fills the last byte with one bits, as JPEG requires: with 3 bits waiting, five ones are added.
   * The result is a view of the internal array, not a copy.
   */
  finish(): Uint8Array {
    if (this.count > 0) this.write((1 << (8 - this.count)) - 1, 8 - this.count);
    return this.bytes.subarray(0, this.size);
  }
}

/**
 * The number of bits in the magnitude of v: 5 gives 3, and 0 gives 0, for which no further bits
 * are written.
 */
const categoryOf = (v: number) => (v === 0 ? 0 : Math.floor(Math.log2(Math.abs(v))) + 1);
/**
 * Negative values are sent as the complement of their magnitude, so a leading 0 marks the sign: -5
 * in 3 bits is -5 + 8 - 1 = 2, or 010, where 5 is 101.
 */
const bitsOf = (v: number, size: number) => (v >= 0 ? v : v + (1 << size) - 1);

/** The JPEG file of 8-bit RGB pixels (`rgb.length` = width × height × 3). */
export function encodeJpeg(width: number, height: number, rgb: Uint8Array, quality = 85): Buffer {
  // In these three pairs index 0 is for luma and index 1 for both chroma planes.
  const quant = [scaledTable(LUMA_QUANT, quality), scaledTable(CHROMA_QUANT, quality)];
  const dc = [huffmanCodes(DC_LUMA), huffmanCodes(DC_CHROMA)];
  const ac = [huffmanCodes(AC_LUMA), huffmanCodes(AC_CHROMA)];
  const out = new BitWriter();
  // The last quantised DC value of each component, carried from block to block since only
  // differences are stored.
  const previousDc = [0, 0, 0];
  // Y, Cb and Cr planes, each padded to whole blocks by repeating the last row and column.
  const paddedWidth = Math.ceil(width / 8) * 8;
  const paddedHeight = Math.ceil(height / 8) * 8;
  const planes = [0, 1, 2].map(() => new Float32Array(paddedWidth * paddedHeight));
  for (let y = 0; y < paddedHeight; y++) {
    for (let x = 0; x < paddedWidth; x++) {
      const at = (Math.min(y, height - 1) * width + Math.min(x, width - 1)) * 3;
      const r = rgb[at]!;
      const g = rgb[at + 1]!;
      const b = rgb[at + 2]!;
      const to = y * paddedWidth + x;
      // Luma is shifted by 128 to centre it on zero for the transform; the chroma formulas are
      // centred already, so they take no offset.
      planes[0]![to] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
      planes[1]![to] = -0.168736 * r - 0.331264 * g + 0.5 * b;
      planes[2]![to] = 0.5 * r - 0.418688 * g - 0.081312 * b;
    }
  }
  // What each coefficient, in zig-zag order, is multiplied by: the transform's scale over the step.
  const factors = quant.map((table) =>
    Float64Array.from(ZIGZAG, (natural) => {
      const u = natural % 8;
      const v = Math.floor(natural / 8);
      return ((u === 0 ? Math.SQRT1_2 : 1) * (v === 0 ? Math.SQRT1_2 : 1)) / 4 / table[natural]!;
    }),
  );
  // These work arrays are reused by every block; each is fully overwritten before it is read.
  const block = new Float64Array(64);
  const columns = new Float64Array(64);
  const coefficients = new Float64Array(64);
  const zig = new Int32Array(64);

  // Transforms, quantises and writes one block of one component; `bx` and `by` are the pixel
  // position of its top left corner. Calls must follow the scan order, because each moves the DC
  // prediction and appends to the shared bit stream.
  const encodeBlock = (component: number, bx: number, by: number) => {
    const table = component === 0 ? 0 : 1;
    const plane = planes[component]!;
    for (let y = 0; y < 8; y++)
      for (let x = 0; x < 8; x++) block[y * 8 + x] = plane[(by + y) * paddedWidth + bx + x]!;
    // The 2-D transform as a pass down the columns, then one along the rows.
    for (let v = 0; v < 8; v++)
      for (let x = 0; x < 8; x++) {
        let sum = 0;
        for (let y = 0; y < 8; y++) sum += block[y * 8 + x]! * COS[v * 8 + y]!;
        columns[v * 8 + x] = sum;
      }
    for (let v = 0; v < 8; v++)
      for (let u = 0; u < 8; u++) {
        let sum = 0;
        for (let x = 0; x < 8; x++) sum += columns[v * 8 + x]! * COS[u * 8 + x]!;
        coefficients[v * 8 + u] = sum;
      }
    const factor = factors[table]!;
    for (let k = 0; k < 64; k++) zig[k] = Math.round(coefficients[ZIGZAG[k]!]! * factor[k]!);
    // The first block is compared with 0. DC values of 50 and then 47 are written as 50 and -3,
    // the latter as size 2 with bits 00.
    const diff = zig[0]! - previousDc[component]!;
    previousDc[component] = zig[0]!;
    const dcSize = categoryOf(diff);
    out.write(dc[table]!.code[dcSize]!, dc[table]!.length[dcSize]!);
    out.write(bitsOf(diff, dcSize), dcSize);
    const codes = ac[table]!;
    let run = 0;
    // Zeros are only counted; each non-zero value is then written with the run before it.
    for (let k = 1; k < 64; k++) {
      const value = zig[k]!;
      if (value === 0) {
        run++;
        continue;
      }
      // The symbol has four bits for the run, so longer ones are split: 20 zeros before a 3 become
      // one 0xf0, then run 4 with size 2, symbol 0x42.
      while (run > 15) {
        out.write(codes.code[0xf0]!, codes.length[0xf0]!);
        run -= 16;
      }
      const size = categoryOf(value);
      out.write(codes.code[(run << 4) | size]!, codes.length[(run << 4) | size]!);
      out.write(bitsOf(value, size), size);
      run = 0;
    }
    // Trailing zeros collapse into the end-of-block code. It is left out when the 64th coefficient
    // is non-zero, as the block is then already complete.
    if (run > 0) out.write(codes.code[0x00]!, codes.length[0x00]!);
  };

  // Without subsampling one block of each component covers the same 8 × 8 pixels, so they
  // alternate Y, Cb, Cr.
  for (let by = 0; by < paddedHeight; by += 8)
    for (let bx = 0; bx < paddedWidth; bx += 8)
      for (let component = 0; component < 3; component++) encodeBlock(component, bx, by);

  // The stored length counts its own two bytes but not the marker.
  const segment = (marker: number, body: number[]) => [
    0xff,
    marker,
    (body.length + 2) >> 8,
    (body.length + 2) & 0xff,
    ...body,
  ];
  // Class 0 is a DC table and class 1 an AC table; `id` is what the scan header refers to.
  const huffmanSegment = (tableClass: number, id: number, spec: HuffmanSpec) => [
    (tableClass << 4) | id,
    ...spec.bits,
    ...spec.values,
  ];
  // The quantisation tables go out in zig-zag order. The frame header carries the real width and
  // height, not the padded ones, so a decoder crops the repeated edge pixels.
  const header = [
    0xff,
    0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0, ...ZIGZAG.map((i) => quant[0]![i]!), 1, ...ZIGZAG.map((i) => quant[1]![i]!)]),
    ...segment(0xc0, [
      8,
      height >> 8,
      height & 0xff,
      width >> 8,
      width & 0xff,
      3,
      1,
      0x11,
      0,
      2,
      0x11,
      1,
      3,
      0x11,
      1,
    ]),
    ...segment(0xc4, [
      ...huffmanSegment(0, 0, DC_LUMA),
      ...huffmanSegment(1, 0, AC_LUMA),
      ...huffmanSegment(0, 1, DC_CHROMA),
      ...huffmanSegment(1, 1, AC_CHROMA),
    ]),
    ...segment(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]),
  ];
  return Buffer.concat([Buffer.from(header), out.finish(), Buffer.from([0xff, 0xd9])]);
}
