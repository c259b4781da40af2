/**
 * Makes the stand-in's lesson recordings: a few seconds of a moving picture with a clock, in two
 * sizes, encoded as VP8 by Chromium and written as WebM. Run once with `npx tsx` and commit the
 * files; the server only reads them.
 */
import { writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { writeWebm, type EncodedFrame } from './webmWriter';

const SECONDS = 6;
const FPS = 10;

const ENCODE_IN_PAGE = `async ({ width, height, seconds, fps }) => {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d');
  const out = [];
  let failure = null;
  const encoder = new VideoEncoder({
    output: (chunk) => {
      const data = new Uint8Array(chunk.byteLength);
      chunk.copyTo(data);
      out.push({ timestampMs: Math.round(chunk.timestamp / 1000), key: chunk.type === 'key', data: [...data] });
    },
    error: (e) => { failure = e; },
  });
  encoder.configure({ codec: 'vp8', width, height, bitrate: width * height * 2, framerate: fps });
  for (let i = 0; i < seconds * fps; i += 1) {
    const t = i / fps;
    const gradient = ctx.createLinearGradient(0, 0, width, height);
    gradient.addColorStop(0, 'hsl(' + ((t * 40) % 360) + ', 70%, 55%)');
    gradient.addColorStop(1, '#4E7CFF');
    ctx.fillStyle = gradient;
    ctx.fillRect(0, 0, width, height);
    ctx.fillStyle = '#FFFFFF';
    ctx.beginPath();
    ctx.arc((t / seconds) * width, height / 2, height / 8, 0, Math.PI * 2);
    ctx.fill();
    ctx.font = 'bold ' + Math.round(height / 5) + 'px sans-serif';
    ctx.fillText('0:0' + Math.floor(t), width / 20, height / 4);
    const frame = new VideoFrame(canvas, { timestamp: Math.round(t * 1e6), duration: 1e6 / fps });
    encoder.encode(frame, { keyFrame: i % fps === 0 });
    frame.close();
  }
  await encoder.flush();
  if (failure) throw failure;
  return out;
}`;

async function encode(width: number, height: number): Promise<EncodedFrame[]> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  const page = await browser.newPage();
  // The encoder exists only in a secure context, which a page of 127.0.0.1 is.
  const server = createServer((_request, response) => response.end('<!doctype html><title>encode</title>'));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
  // Sent as text: the compiler's helpers around a function would not exist in the page.
  const frames = await page.evaluate<{ timestampMs: number; key: boolean; data: number[] }[]>(
    `(${ENCODE_IN_PAGE})(${JSON.stringify({ width, height, seconds: SECONDS, fps: FPS })})`,
  );
  await browser.close();
  server.close();
  return frames.map((f) => ({ ...f, data: Uint8Array.from(f.data) }));
}

for (const [name, width, height] of [
  ['lesson-original.webm', 320, 180],
  ['lesson-480p.webm', 160, 90],
] as const) {
  const frames = await encode(width, height);
  const file = writeWebm(frames, width, height, SECONDS * 1000);
  writeFileSync(join(import.meta.dirname, 'recordings', name), file);
  console.log(`${name}: ${frames.length} frames, ${file.length} bytes`);
}
