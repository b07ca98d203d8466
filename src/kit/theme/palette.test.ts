/*
 * Pins the colour helpers to exact integers and strings, from opacity through alpha byte to CSS
 * text.
 */
import { alphaFor, css, withOpacity } from './palette';

describe('the opacity rule', () => {
  test.each([
    [0.6, 0x99],
    [0.7, 0xb3],
    [0.9, 0xe6],
    [0.45, 0x73],
    [0.5, 0x80],
    [0, 0x00],
    [1, 0xff],
  ])('opacity %p gives alpha 0x%s', (p, alpha) => {
    expect(alphaFor(p)).toBe(alpha);
  });

  test('keeps red, green and blue and replaces only the alpha', () => {
    // 255 × 0.9 is 229.5, rounded up to 0xe6; without withOpacity's closing unsigned shift the
    // result would be negative.
    expect(withOpacity(0xfff44336, 0.9)).toBe(0xe6f44336);
    expect(withOpacity(0xff121212, 0.9)).toBe(0xe6121212);
    expect(withOpacity(0xffffffff, 0.7)).toBe(0xb3ffffff);
  });

  test('colours reach the views as #RRGGBBAA', () => {
    expect(css(0x99f44336)).toBe('#f4433699');
    expect(css(0xff000000)).toBe('#000000ff');
  });
});
