/*
 * Checks the colour helpers in both notations: ARGB numbers turned into CSS or given a new alpha,
 * and CSS strings given a new opacity.
 */
import { argbToCss, withOpacity, cssTint } from '@/core/utils/color';

describe('colour helpers', () => {
  it.each([
    [0xff0ece7a, 'rgba(14, 206, 122, 1)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x80ff8700, 'rgba(255, 135, 0, 0.502)'],
    [0xffffffff, 'rgba(255, 255, 255, 1)'],
  ])('argbToCss(%s) is %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  // Opacity is clamped to 0 to 1 and replaces the old alpha: 0.1 of 255 is 25.5, which rounds to
  // 26, or 0x1a.
  it.each([
    [0xffff8700, 0.1, 0x1aff8700],
    [0xffff8700, 0.3, 0x4dff8700],
    [0x00123456, 1, 0xff123456],
    [0xff123456, 0, 0x00123456],
    [0xff123456, 2, 0xff123456],
    [0xff123456, -1, 0x00123456],
  ])('withOpacity(%s, %s) keeps the colour and sets the alpha', (argb, opacity, expected) => {
    expect(withOpacity(argb, opacity)).toBe(expected);
  });
});

describe('cssTint', () => {
  // A colour name has no channels to read, so it comes back unchanged.
  it.each([
    ['#10B981', 0.12, 'rgba(16, 185, 129, 0.12)'],
    ['#10b981ff', 0.5, 'rgba(16, 185, 129, 0.5)'],
    ['rgba(255, 90, 95, 1)', 0.3, 'rgba(255, 90, 95, 0.3)'],
    ['rgb(1,2,3)', 1, 'rgba(1, 2, 3, 1)'],
    ['red', 0.4, 'red'],
  ])('%s at %d is %s', (color, opacity, css) => {
    expect(cssTint(color, opacity)).toBe(css);
  });
});
