import { readFileSync } from 'node:fs';
import path from 'node:path';

import { LOGO_PIXELS } from '../home_layout';

const pixelSize = (file: string) => {
  const png = readFileSync(path.join(__dirname, '../../../assets/images', file));
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
};

test('the banner sizes the logo from the file it really ships', () => {
  expect(pixelSize('logosizefix.png')).toEqual(LOGO_PIXELS);
});

test('the pictures are large enough for sharp phone screens', () => {
  expect(pixelSize('bg2.png').width).toBeGreaterThanOrEqual(1200);
  expect(pixelSize('logosizefix.png').width).toBeGreaterThanOrEqual(600);
});
