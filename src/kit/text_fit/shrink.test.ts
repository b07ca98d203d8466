import { fitScale } from './shrink';

describe('fitting content into its room', () => {
  test.each([
    [
      'content that fits keeps its size, never enlarged',
      { width: 100, height: 50 },
      { width: 200, height: 100 },
      1,
    ],
    ['too wide: shrunk by the width', { width: 320, height: 150 }, { width: 160, height: 300 }, 0.5],
    ['too tall: shrunk by the height', { width: 100, height: 200 }, { width: 300, height: 50 }, 0.25],
    [
      'too wide and too tall: the tighter side decides',
      { width: 400, height: 400 },
      { width: 200, height: 100 },
      0.25,
    ],
    ['content not measured yet is left alone', { width: 0, height: 0 }, { width: 200, height: 100 }, 1],
  ])('%s', (_, natural, room, scale) => {
    expect(fitScale(natural, room)).toBe(scale);
  });
});
