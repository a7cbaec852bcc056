// Writes an RGBA picture as a palette PNG of at most 256 colours (median cut, no dithering), which for
// these flat drawings is a third to a tenth of the size of the full-colour PNG Chromium hands back, with
// no difference one can see at the size a phone shows them.

import { deflateSync } from 'node:zlib';

export interface Pixels {
  width: number;
  height: number;
  /** RGBA, 4 bytes a pixel, rows top to bottom. */
  data: Uint8Array;
}

interface Box {
  colours: number[];
  weight: number;
}

const channel = (c: number, i: number) => (c >>> (24 - i * 8)) & 0xff;

function widest(box: Box): { index: number; range: number } {
  let best = { index: 0, range: -1 };
  for (let i = 0; i < 4; i++) {
    let lo = 255;
    let hi = 0;
    for (const c of box.colours) {
      const v = channel(c, i);
      if (v < lo) lo = v;
      if (v > hi) hi = v;
    }
    if (hi - lo > best.range) best = { index: i, range: hi - lo };
  }
  return best;
}

/** The palette (RGBA colours) and each distinct colour's place in it. */
function medianCut(counts: Map<number, number>, size: number): { palette: number[]; index: Map<number, number> } {
  const all = [...counts.keys()];
  const index = new Map<number, number>();
  if (all.length <= size) {
    all.forEach((c, i) => index.set(c, i));
    return { palette: all, index };
  }
  const weightOf = (colours: number[]) => colours.reduce((s, c) => s + counts.get(c)!, 0);
  const boxes: Box[] = [{ colours: all, weight: weightOf(all) }];
  while (boxes.length < size) {
    // Split the box that is both heavy and wide, so the common colours keep their own entries.
    let pick = -1;
    let score = 0;
    boxes.forEach((b, i) => {
      if (b.colours.length < 2) return;
      const s = Math.sqrt(b.weight) * (widest(b).range + 1);
      if (s > score) [pick, score] = [i, s];
    });
    if (pick < 0) break;
    const box = boxes[pick];
    const { index: ch } = widest(box);
    box.colours.sort((a, b) => channel(a, ch) - channel(b, ch));
    let acc = 0;
    let cut = 1;
    for (; cut < box.colours.length - 1; cut++) {
      acc += counts.get(box.colours[cut - 1])!;
      if (acc >= box.weight / 2) break;
    }
    const left = box.colours.slice(0, cut);
    const right = box.colours.slice(cut);
    boxes.splice(pick, 1, { colours: left, weight: weightOf(left) }, { colours: right, weight: weightOf(right) });
  }
  const palette = boxes.map((b, i) => {
    const sum = [0, 0, 0, 0];
    for (const c of b.colours) {
      const n = counts.get(c)!;
      for (let k = 0; k < 4; k++) sum[k] += channel(c, k) * n;
      index.set(c, i);
    }
    const [r, g, bl, a] = sum.map((s) => Math.round(s / b.weight));
    return ((r << 24) | (g << 16) | (bl << 8) | a) >>> 0;
  });
  return { palette, index };
}

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'ascii');
  const typed = Buffer.concat([head.subarray(4), body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed), 0);
  return Buffer.concat([head.subarray(0, 4), typed, crc]);
}

/** Rows of palette indices, each filtered as None or Up, whichever deflates smaller over the whole picture. */
function scanlines(indices: Uint8Array, width: number, height: number, filter: 0 | 2): Buffer {
  const out = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    out[y * (width + 1)] = filter;
    for (let x = 0; x < width; x++) {
      const v = indices[y * width + x];
      const above = y > 0 ? indices[(y - 1) * width + x] : 0;
      out[y * (width + 1) + 1 + x] = filter === 2 ? (v - above) & 0xff : v;
    }
  }
  return out;
}

export function encodePalettePng({ width, height, data }: Pixels, colours = 256): Buffer {
  const counts = new Map<number, number>();
  const pixels = new Uint32Array(width * height);
  for (let p = 0; p < pixels.length; p++) {
    // Fully transparent pixels are one colour whatever their RGB.
    const a = data[p * 4 + 3];
    const c = a === 0 ? 0 : ((data[p * 4] << 24) | (data[p * 4 + 1] << 16) | (data[p * 4 + 2] << 8) | a) >>> 0;
    pixels[p] = c;
    counts.set(c, (counts.get(c) ?? 0) + 1);
  }
  const { palette, index } = medianCut(counts, colours);
  const indices = new Uint8Array(pixels.length);
  for (let p = 0; p < pixels.length; p++) indices[p] = index.get(pixels[p])!;

  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bits per index
  ihdr[9] = 3; // palette
  const plte = Buffer.alloc(palette.length * 3);
  const trns = Buffer.alloc(palette.length);
  palette.forEach((c, i) => {
    plte[i * 3] = channel(c, 0);
    plte[i * 3 + 1] = channel(c, 1);
    plte[i * 3 + 2] = channel(c, 2);
    trns[i] = channel(c, 3);
  });
  const idat = [0, 2]
    .map((f) => deflateSync(scanlines(indices, width, height, f as 0 | 2), { level: 9, memLevel: 9 }))
    .reduce((a, b) => (b.length < a.length ? b : a));
  const opaque = trns.every((a) => a === 255);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('PLTE', plte),
    ...(opaque ? [] : [chunk('tRNS', trns)]),
    chunk('IDAT', idat),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
