import { seededRandom } from './seededRandom';

/**
 * A voice message made at start: a voice speaking a few phrases of syllables, a pulse train at the
 * speaker's pitch shaped by the formants of changing vowels, with consonant hiss between them, as
 * 16-bit mono WAV. It sounds like speech from across a room, enough for a voice note to play.
 */

const RATE = 16_000;

/** Formants of the vowels, Hz, for a higher (a woman's or a child's) voice. */
const VOWELS: ReadonlyArray<readonly [number, number, number]> = [
  [850, 1220, 2810],
  [610, 1900, 2700],
  [330, 2600, 3200],
  [590, 920, 2710],
  [400, 1000, 2500],
];

interface Syllable {
  start: number;
  length: number;
  vowel: number;
  hiss: boolean;
}

/** The syllables of a few phrases, in samples, with pauses between words and phrases. */
function syllablesOf(seconds: number, random: () => number): Syllable[] {
  const syllables: Syllable[] = [];
  let at = Math.round(RATE * 0.25);
  const end = Math.round(RATE * (seconds - 0.3));
  while (at < end) {
    const words = 2 + Math.floor(random() * 3);
    for (let w = 0; w < words && at < end; w++) {
      const count = 1 + Math.floor(random() * 3);
      for (let s = 0; s < count; s++) {
        const length = Math.round(RATE * (0.12 + random() * 0.12));
        syllables.push({
          start: at,
          length,
          vowel: Math.floor(random() * VOWELS.length),
          hiss: random() < 0.45,
        });
        at += length;
      }
      at += Math.round(RATE * (0.04 + random() * 0.08));
    }
    at += Math.round(RATE * (0.25 + random() * 0.2));
  }
  return syllables.filter((s) => s.start + s.length < end + RATE * 0.2);
}

function resonate(input: Float32Array, formant: Float32Array, bandwidth: number): Float32Array {
  const out = new Float32Array(input.length);
  const r = Math.exp((-Math.PI * bandwidth) / RATE);
  let y1 = 0;
  let y2 = 0;
  for (let n = 0; n < input.length; n++) {
    const a1 = 2 * r * Math.cos((2 * Math.PI * formant[n]!) / RATE);
    const y = (1 - r) * input[n]! + a1 * y1 - r * r * y2;
    out[n] = y;
    y2 = y1;
    y1 = y;
  }
  return out;
}

/** The WAV file of a voice note of about `seconds`, spoken at `pitchHz`. */
export function voiceNote(seconds: number, pitchHz: number, seed: number): Buffer {
  const random = seededRandom(seed);
  const total = Math.round(RATE * seconds);
  const source = new Float32Array(total);
  const envelope = new Float32Array(total);
  const formants = [0, 1, 2].map(() => new Float32Array(total).fill(500));
  const syllables = syllablesOf(seconds, random);
  for (const s of syllables) {
    const [f1, f2, f3] = VOWELS[s.vowel]!;
    for (let n = s.start; n < Math.min(total, s.start + s.length); n++) {
      const t = (n - s.start) / s.length;
      envelope[n] = Math.max(envelope[n]!, Math.sin(Math.PI * Math.min(1, t * 1.3)) ** 0.7);
      formants[0]![n] = f1;
      formants[1]![n] = f2;
      formants[2]![n] = f3;
    }
  }
  // Carry each vowel's formants into the gaps, so that the filters glide instead of jumping.
  for (const f of formants) for (let n = 1; n < total; n++) if (envelope[n] === 0) f[n] = f[n - 1]!;
  let phase = 0;
  for (let n = 0; n < total; n++) {
    const t = n / total;
    // The pitch falls over each phrase and wavers a little, as a speaking voice does.
    const pitch = pitchHz * (1.12 - 0.22 * ((t * 3) % 1)) * (1 + 0.02 * Math.sin(n / 700));
    phase += pitch / RATE;
    if (phase >= 1) phase -= 1;
    source[n] = (phase < 0.4 ? Math.sin((phase / 0.4) * Math.PI) : 0) * envelope[n]!;
  }
  const voiced = resonate(resonate(resonate(source, formants[0]!, 90), formants[1]!, 110), formants[2]!, 150);
  const samples = new Float32Array(total);
  for (const s of syllables) {
    if (!s.hiss) continue;
    const from = Math.max(0, s.start - Math.round(RATE * 0.05));
    for (let n = from; n < s.start && n < total; n++) samples[n] = (random() - 0.5) * 0.25;
  }
  let peak = 1e-6;
  for (let n = 0; n < total; n++) {
    samples[n] = samples[n]! + voiced[n]! * 40 + (random() - 0.5) * 0.004;
    peak = Math.max(peak, Math.abs(samples[n]!));
  }
  const pcm = Buffer.alloc(44 + total * 2);
  pcm.write('RIFF', 0, 'latin1');
  pcm.writeUInt32LE(36 + total * 2, 4);
  pcm.write('WAVEfmt ', 8, 'latin1');
  pcm.writeUInt32LE(16, 16);
  pcm.writeUInt16LE(1, 20);
  pcm.writeUInt16LE(1, 22);
  pcm.writeUInt32LE(RATE, 24);
  pcm.writeUInt32LE(RATE * 2, 28);
  pcm.writeUInt16LE(2, 32);
  pcm.writeUInt16LE(16, 34);
  pcm.write('data', 36, 'latin1');
  pcm.writeUInt32LE(total * 2, 40);
  for (let n = 0; n < total; n++)
    pcm.writeInt16LE(Math.round((samples[n]! / peak) * 0.8 * 32_767), 44 + n * 2);
  return pcm;
}
