/**
 * A minimal WebM writer for the stand-in's lesson recordings: VP8 frames into one video track,
 * with the duration and a cue per cluster up front, so a player knows the length at once and can
 * seek in a file it fetches by ranges.
 */

export interface EncodedFrame {
  /** Milliseconds from the start. */
  readonly timestampMs: number;
  readonly key: boolean;
  readonly data: Uint8Array;
}

// Sizes are always written in 8 bytes: every element's length is known before its contents.
function size(n: number): Buffer {
  const b = Buffer.alloc(8);
  b[0] = 0x01;
  b.writeUIntBE(n, 2, 6);
  return b;
}

function el(id: number, ...children: Buffer[]): Buffer {
  const body = Buffer.concat(children);
  const idBytes = Buffer.from(
    id
      .toString(16)
      .padStart(2, '0')
      .replace(/^(.(..)*)$/, '0$1'),
    'hex',
  );
  return Buffer.concat([idBytes, size(body.length), body]);
}

function uint(id: number, value: number): Buffer {
  const b = Buffer.alloc(8);
  b.writeBigUInt64BE(BigInt(value));
  return el(id, b);
}

function float(id: number, value: number): Buffer {
  const b = Buffer.alloc(8);
  b.writeDoubleBE(value);
  return el(id, b);
}

const text = (id: number, value: string) => el(id, Buffer.from(value, 'utf8'));

function simpleBlock(frame: EncodedFrame, clusterMs: number): Buffer {
  const head = Buffer.alloc(4);
  head[0] = 0x81; // track 1
  head.writeInt16BE(frame.timestampMs - clusterMs, 1);
  head[3] = frame.key ? 0x80 : 0x00;
  return el(0xa3, head, Buffer.from(frame.data));
}

export function writeWebm(
  frames: readonly EncodedFrame[],
  width: number,
  height: number,
  durationMs: number,
): Buffer {
  const header = el(
    0x1a45dfa3,
    uint(0x4286, 1),
    uint(0x42f7, 1),
    uint(0x42f2, 4),
    uint(0x42f3, 8),
    text(0x4282, 'webm'),
    uint(0x4287, 2),
    uint(0x4285, 2),
  );
  const info = el(
    0x1549a966,
    uint(0x2ad7b1, 1_000_000),
    float(0x4489, durationMs),
    text(0x4d80, 'lumoqor'),
    text(0x5741, 'lumoqor'),
  );
  const tracks = el(
    0x1654ae6b,
    el(
      0xae,
      uint(0xd7, 1),
      uint(0x73c5, 1),
      uint(0x83, 1),
      text(0x86, 'V_VP8'),
      el(0xe0, uint(0xb0, width), uint(0xba, height)),
    ),
  );
  // A cluster starts at every key frame.
  const groups: EncodedFrame[][] = [];
  for (const f of frames) {
    if (f.key || groups.length === 0) groups.push([]);
    groups.at(-1)!.push(f);
  }
  const clusters = groups.map((g) =>
    el(0x1f43b675, uint(0xe7, g[0]!.timestampMs), ...g.map((f) => simpleBlock(f, g[0]!.timestampMs))),
  );
  const cuesFor = (positions: number[]) =>
    el(
      0x1c53bb6b,
      ...groups.map((g, i) =>
        el(0xbb, uint(0xb3, g[0]!.timestampMs), el(0xb7, uint(0xf7, 1), uint(0xf1, positions[i]!))),
      ),
    );
  // Every number is 8 bytes wide, so the cues' size does not depend on the positions they hold.
  const cuesSize = cuesFor(groups.map(() => 0)).length;
  let offset = info.length + tracks.length + cuesSize;
  const positions = clusters.map((c) => {
    const at = offset;
    offset += c.length;
    return at;
  });
  return Buffer.concat([header, el(0x18538067, info, tracks, cuesFor(positions), ...clusters)]);
}
