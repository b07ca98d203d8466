import { inflateSync } from 'node:zlib';

/** Just enough of a PNG decoder to read back Chromium's 8-bit RGB(A) screenshots. */
export const PNG = {
  decode(data: Buffer) {
    let pos = 8;
    let width = 0;
    let height = 0;
    let channels = 4;
    const idat: Buffer[] = [];
    while (pos < data.length) {
      const len = data.readUInt32BE(pos);
      const type = data.toString('ascii', pos + 4, pos + 8);
      const body = data.subarray(pos + 8, pos + 8 + len);
      if (type === 'IHDR') {
        width = body.readUInt32BE(0);
        height = body.readUInt32BE(4);
        channels = body[9] === 6 ? 4 : 3;
      } else if (type === 'IDAT') idat.push(body);
      pos += 12 + len;
    }
    const raw = inflateSync(Buffer.concat(idat));
    const stride = width * channels;
    const out = Buffer.alloc(height * stride);
    for (let y = 0; y < height; y++) {
      const filter = raw[y * (stride + 1)];
      for (let x = 0; x < stride; x++) {
        const cur = raw[y * (stride + 1) + 1 + x]!;
        const a = x >= channels ? out[y * stride + x - channels]! : 0;
        const b = y > 0 ? out[(y - 1) * stride + x]! : 0;
        const c = x >= channels && y > 0 ? out[(y - 1) * stride + x - channels]! : 0;
        let v = cur;
        if (filter === 1) v += a;
        else if (filter === 2) v += b;
        else if (filter === 3) v += (a + b) >> 1;
        else if (filter === 4) {
          const p = a + b - c;
          const pa = Math.abs(p - a);
          const pb = Math.abs(p - b);
          const pc = Math.abs(p - c);
          v += pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
        }
        out[y * stride + x] = v & 0xff;
      }
    }
    return {
      width,
      height,
      pixel(x: number, y: number): number[] {
        const i = y * stride + x * channels;
        return [out[i]!, out[i + 1]!, out[i + 2]!];
      },
    };
  },
};

type Decoded = ReturnType<typeof PNG.decode>;

/** How many pixels of two images of one size differ by more than `near` in some channel. */
export function differingPixels(a: Decoded, b: Decoded, near = 0): number {
  if (a.width !== b.width || a.height !== b.height)
    throw new Error(`${a.width} × ${a.height} is not ${b.width} × ${b.height}`);
  let n = 0;
  for (let y = 0; y < a.height; y++)
    for (let x = 0; x < a.width; x++) {
      const p = a.pixel(x, y);
      const q = b.pixel(x, y);
      if (p.some((v, i) => Math.abs(v - q[i]!) > near)) n++;
    }
  return n;
}
