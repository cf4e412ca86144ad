// The demo homework files the seed refers to: photos of an exercise-book page (PNG) and short
// recordings (WAV), generated once on first request so the repository carries no binaries.
import { crc32, deflateSync } from 'node:zlib';
import { Hono } from 'hono';

const W = 480;
const H = 640;
const HEADER_HUES: [number, number, number][] = [
  [47, 60, 148],
  [46, 157, 126],
  [232, 106, 127],
  [242, 169, 59],
  [108, 91, 201],
  [58, 143, 216],
];

/**
 * One PNG chunk: the data's length, a four-letter type, the data and a checksum. The checksum
 * covers type and data but not the length, hence subarray(4).
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** A tiny deterministic generator, so each page looks the same every time. */
function random(seed: number): () => number {
  // A zero state would stay zero through all the shifts, so seed 0 becomes 1.
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 0x100000000;
  };
}

function distanceToSegment(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  // Where the point falls along the segment, held between its two ends. The ends must differ, or
  // this divides by zero.
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

export function pagePng(variant: number): Buffer {
  // The order of the rnd() calls is part of the picture: one more call early on changes everything
  // drawn after it.
  const rnd = random(variant * 7919 + 17);
  const pixels = Buffer.alloc(W * H * 3);
  const set = (x: number, y: number, [r, g, b]: readonly number[]) => {
    // Without this check a pixel at x = 480 would land at the start of the next row.
    if (x < 0 || y < 0 || x >= W || y >= H) return;
    const i = (y * W + x) * 3;
    pixels[i] = r;
    pixels[i + 1] = g;
    pixels[i + 2] = b;
  };
  const header = HEADER_HUES[variant % HEADER_HUES.length];
  for (let y = 0; y < H; y++) for (let x = 0; x < W; x++) set(x, y, y < 70 ? header : [255, 253, 245]);
  // The title on the header: white bars.
  const title = 120 + Math.floor(rnd() * 120);
  for (let y = 26; y < 44; y++) for (let x = 30; x < 30 + title; x++) set(x, y, [255, 255, 255]);
  // Ruled lines and the margin.
  for (let line = 110; line < H - 20; line += 36) for (let x = 0; x < W; x++) for (let t = 0; t < 2; t++) set(x, line + t, [201, 215, 240]);
  for (let y = 70; y < H; y++) for (let t = 0; t < 2; t++) set(60 + t, y, [240, 160, 160]);
  // Handwriting: a wavy stroke above most lines.
  let row = 0;
  // `row` counts skipped lines too, as it moves on in the loop header.
  for (let line = 110; line < H - 20; line += 36, row++) {
    if (rnd() < 0.15) continue;
    const len = 160 + Math.floor(rnd() * 230);
    const phase = rnd() * 6;
    for (let x = 75; x < 75 + len; x++) {
      // The wave's centre is 13 px above the rule and swings at most 7, so with the stroke's
      // thickness it stays between 21 and 5 px above and never touches the rule.
      const y = Math.round(line - 13 + 5 * Math.sin(x / 5.5 + phase + row) + 2 * Math.sin(x / 17));
      for (let t = -1; t <= 1; t++) for (let u = 0; u <= 1; u++) set(x + u, y + t, [58, 58, 85]);
    }
  }
  // The teacher's tick.
  for (let y = 100; y < 190; y++) {
    for (let x = 360; x < 460; x++) {
      // Two segments meeting at (395, 178); everything closer than 3.5 px is inked, which gives a
      // stroke about 7 px wide with round ends.
      if (Math.min(distanceToSegment(x, y, 372, 150, 395, 178), distanceToSegment(x, y, 395, 178, 448, 112)) < 3.5)
        set(x, y, [219, 30, 15]);
    }
  }
  // PNG wants a filter byte before each row: 480 × 3 + 1 = 1441 bytes. The zeros from alloc mean
  // "no filter", so the copy below starts one byte in.
  const raw = Buffer.alloc((W * 3 + 1) * H);
  for (let y = 0; y < H; y++) pixels.copy(raw, y * (W * 3 + 1) + 1, y * W * 3, (y + 1) * W * 3);
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(W, 0);
  ihdr.writeUInt32BE(H, 4);
  // 8 bits per channel, RGB without alpha, then the standard compression and filtering, not
  // interlaced.
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const RATE = 16000;
const NOTES = [523.25, 587.33, 659.25, 783.99, 880];

/** A short melody, different per variant: 16 kHz mono, 16-bit PCM. */
export function voiceWav(variant: number): Buffer {
  const noteSeconds = 0.35;
  // Steps through NOTES by variant + 1, wrapping round: variant 0 plays 0, 1, 2, 3 and variant 1
  // plays 1, 3, 0, 2.
  const notes = [0, 1, 2, 3].map((i) => NOTES[(i * (variant + 1) + variant) % NOTES.length]);
  const samples = Math.round(RATE * noteSeconds * notes.length);
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    const t = i / RATE;
    const n = Math.min(notes.length - 1, Math.floor(t / noteSeconds));
    const local = t - n * noteSeconds;
    // Each note rises from silence over 20 ms, which avoids a click at its start, then fades.
    const envelope = Math.min(1, local / 0.02) * Math.exp(-local * 5);
    data.writeInt16LE(Math.round(Math.sin(2 * Math.PI * notes[n] * t) * envelope * 12000), i * 2);
  }
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'ascii');
  // RIFF counts what follows its first 8 bytes: the other 36 of the header, plus the samples.
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8, 'ascii');
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(RATE, 24);
  head.writeUInt32LE(RATE * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36, 'ascii');
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

const PAGES = 6;
const VOICES = 3;

export function homeworkDemoRoutes(): Hono {
  const r = new Hono();
  // Filled on first request and never emptied. Only checked names reach it, so it holds nine files
  // at most: six pages and three recordings.
  const cache = new Map<string, Buffer>();
  r.get('/demo/homework/:file', (c) => {
    const name = c.req.param('file');
    const m = /^(page|voice)-(\d)\.(png|wav)$/.exec(name);
    // Kind and extension must agree: page-1.wav fits the pattern but is refused here.
    if (!m || (m[1] === 'page') !== (m[3] === 'png')) return c.text('Not Found', 404);
    const n = Number(m[2]);
    if (n < 1 || n > (m[1] === 'page' ? PAGES : VOICES)) return c.text('Not Found', 404);
    let body = cache.get(name);
    if (!body) cache.set(name, (body = m[1] === 'page' ? pagePng(n - 1) : voiceWav(n - 1)));
    return c.body(new Uint8Array(body), 200, {
      'Content-Type': m[1] === 'page' ? 'image/png' : 'audio/wav',
      'Content-Length': String(body.length),
      'Cache-Control': 'public, max-age=86400',
    });
  });
  return r;
}
