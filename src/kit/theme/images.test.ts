import { readFileSync } from 'node:fs';
import path from 'node:path';

import { LOGO_PIXELS } from '../home_layout';

const pixelSize = (file: string) => {
  const png = readFileSync(path.join(__dirname, '../../../assets/images', file));
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
};

// Each picture the app ships: wide enough for sharp phone screens, and where the layout sizes a
// box from the picture's pixels, of exactly those.
test.each([
  { file: 'bg2.png', minWidth: 1200, pixels: undefined },
  { file: 'logosizefix.png', minWidth: 600, pixels: LOGO_PIXELS },
])('$file is large enough and of the size the layout gives it', ({ file, minWidth, pixels }) => {
  const size = pixelSize(file);
  expect(size.width).toBeGreaterThanOrEqual(minWidth);
  expect(size).toEqual(pixels ?? size);
});
