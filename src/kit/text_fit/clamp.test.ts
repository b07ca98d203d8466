import { clampText } from './clamp';

// A stand-in for the measured layout: a candidate fits when it has at most `room` code points.
const upTo = (room: number) => (candidate: string) => Array.from(candidate).length <= room;

describe('cutting a text to its room with an ellipsis', () => {
  test.each([
    ['a text that fits is kept whole, with no ellipsis', 'short', 5, 'short'],
    ['a longer text keeps as much as fits, ellipsis included', 'abcdefghij', 5, 'abcd…'],
    ['the spaces the cut leaves before the ellipsis are dropped', 'abc   defgh', 6, 'abc…'],
    ['a pair of surrogates is never split', 'ab😀😀😀😀', 4, 'ab😀…'],
    ['with no room for any text only the ellipsis is left', 'abcdef', 1, '…'],
  ])('%s', (_, text, room, expected) => {
    expect(clampText(text, upTo(room))).toBe(expected);
  });
});
