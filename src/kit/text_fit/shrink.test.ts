import { shrinkScale } from './shrink';

describe('shrinking content into its room', () => {
  test.each([
    ['content that fits keeps its size, never enlarged', 100, 200, 1],
    ['too wide: shrunk by the room', 320, 160, 0.5],
    ['content with no size is left alone', 0, 200, 1],
    ['no room is no reason to vanish', 100, 0, 1],
  ])('%s', (_, natural, room, scale) => {
    expect(shrinkScale(natural, room)).toBe(scale);
  });
});
