// Palette PNG encoder. The photo is mostly soft gradients, which resvg's
// true-colour PNG stores at ~900 KB; 256 median-cut colours with error
// diffusion look the same on a phone at under half the size.

import { deflateSync } from 'node:zlib';

import { chunk, PNG_SIGNATURE } from './png_chunks.mjs';

// Index of the palette colour closest to (r, g, b); the first of equals wins.
function nearestColour(palette, r, g, b) {
  let best = 0;
  let bestD = Infinity;
  for (let p = 0; p < palette.length; p++) {
    const d = (palette[p][0] - r) ** 2 + (palette[p][1] - g) ** 2 + (palette[p][2] - b) ** 2;
    if (d < bestD) {
      bestD = d;
      best = p;
    }
  }
  return best;
}

// Median cut over a 5-bit-per-channel histogram, refined by a few rounds of
// k-means so the palette follows the gradients closely.
function buildPalette(rgba, colors) {
  const bins = 1 << 15;
  const count = new Float64Array(bins);
  const sum = new Float64Array(bins * 3);
  for (let i = 0; i < rgba.length; i += 4) {
    const key = ((rgba[i] >> 3) << 10) | ((rgba[i + 1] >> 3) << 5) | (rgba[i + 2] >> 3);
    count[key]++;
    sum[key * 3] += rgba[i];
    sum[key * 3 + 1] += rgba[i + 1];
    sum[key * 3 + 2] += rgba[i + 2];
  }
  const used = [];
  for (let k = 0; k < bins; k++) if (count[k]) used.push(k);
  const mean = (k, c) => sum[k * 3 + c] / count[k];

  const describe = (list) => {
    let total = 0;
    const lo = [255, 255, 255];
    const hi = [0, 0, 0];
    for (const k of list) {
      total += count[k];
      for (let c = 0; c < 3; c++) {
        const v = mean(k, c);
        if (v < lo[c]) lo[c] = v;
        if (v > hi[c]) hi[c] = v;
      }
    }
    const ranges = hi.map((h, c) => h - lo[c]);
    const axis = ranges.indexOf(Math.max(...ranges));
    return { list, total, axis, score: ranges[axis] * Math.sqrt(total) };
  };

  let boxes = [describe(used)];
  while (boxes.length < colors) {
    boxes.sort((a, b) => b.score - a.score);
    const box = boxes[0];
    if (box.list.length < 2) break;
    const sorted = box.list.slice().sort((a, b) => mean(a, box.axis) - mean(b, box.axis));
    let acc = 0;
    let cut = 1;
    for (; cut < sorted.length - 1; cut++) {
      acc += count[sorted[cut - 1]];
      if (acc >= box.total / 2) break;
    }
    boxes = [describe(sorted.slice(0, cut)), describe(sorted.slice(cut)), ...boxes.slice(1)];
  }

  let palette = boxes.map(({ list, total }) => {
    const p = [0, 0, 0];
    for (const k of list) for (let c = 0; c < 3; c++) p[c] += sum[k * 3 + c];
    return p.map((v) => v / total);
  });

  for (let round = 0; round < 6; round++) {
    const acc = palette.map(() => [0, 0, 0, 0]);
    for (const k of used) {
      const r = mean(k, 0);
      const g = mean(k, 1);
      const b = mean(k, 2);
      const a = acc[nearestColour(palette, r, g, b)];
      a[0] += sum[k * 3];
      a[1] += sum[k * 3 + 1];
      a[2] += sum[k * 3 + 2];
      a[3] += count[k];
    }
    palette = palette.map((p, i) => (acc[i][3] ? acc[i].slice(0, 3).map((v) => v / acc[i][3]) : p));
  }
  return palette.map((p) => p.map((v) => Math.max(0, Math.min(255, Math.round(v)))));
}

// Encodes opaque RGBA pixels as an 8-bit palette PNG, with serpentine
// Floyd-Steinberg dithering (damped so the grain stays fine and compresses well).
export function encodePalettePng(rgba, width, height, colors = 256) {
  const palette = buildPalette(rgba, colors);
  const cache = new Int16Array(1 << 18).fill(-1);
  const nearest = (r, g, b) => {
    const key = ((r >> 2) << 12) | ((g >> 2) << 6) | (b >> 2);
    if (cache[key] >= 0) return cache[key];
    const best = nearestColour(palette, r, g, b);
    cache[key] = best;
    return best;
  };

  const damp = 0.7;
  const work = new Float32Array(width * height * 3);
  for (let i = 0, j = 0; i < rgba.length; i += 4, j += 3) {
    work[j] = rgba[i];
    work[j + 1] = rgba[i + 1];
    work[j + 2] = rgba[i + 2];
  }
  const raw = Buffer.alloc((width + 1) * height);
  const clamp = (v) => (v < 0 ? 0 : v > 255 ? 255 : v | 0);
  for (let y = 0; y < height; y++) {
    raw[y * (width + 1)] = 0;
    const ltr = y % 2 === 0;
    for (let n = 0; n < width; n++) {
      const x = ltr ? n : width - 1 - n;
      const j = (y * width + x) * 3;
      const r = clamp(work[j]);
      const g = clamp(work[j + 1]);
      const b = clamp(work[j + 2]);
      const idx = nearest(r, g, b);
      raw[y * (width + 1) + 1 + x] = idx;
      const err = [work[j] - palette[idx][0], work[j + 1] - palette[idx][1], work[j + 2] - palette[idx][2]];
      const dir = ltr ? 1 : -1;
      const spread = (dx, dy, w) => {
        const xx = x + dx * dir;
        const yy = y + dy;
        if (xx < 0 || xx >= width || yy >= height) return;
        const t = (yy * width + xx) * 3;
        for (let c = 0; c < 3; c++) work[t + c] += err[c] * w * damp;
      };
      spread(1, 0, 7 / 16);
      spread(-1, 1, 3 / 16);
      spread(0, 1, 5 / 16);
      spread(1, 1, 1 / 16);
    }
  }

  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 3; // indexed colour
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('PLTE', Buffer.from(palette.flat())),
    chunk('IDAT', deflateSync(raw, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

