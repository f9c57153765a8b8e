/*
 * Pins the colour arithmetic to exact results, rounding and caps included, and the forms of text
 * that hexToRgb accepts.
 */
import { hexToRgb, shadeColor, shadeColor2 } from './ColourHelper';

describe('colour helpers', () => {
  it.each([
    ['#336699', 20, '#3d7ab7'],
    ['#336699', -20, '#28517a'],
    ['#FF8000', 26, '#ffa100'],
    ['#ffffff', 20, '#ffffff'],
    ['#ffffff', -20, '#cccccc'],
    ['#646464', 15, '#737373'],
  ])('shadeColor(%s, %p) is %s', (colour, percent, expected) => {
    expect(shadeColor(colour, percent)).toBe(expected);
  });

  // In the last row each channel is 5: −5 × 0.3 is −1.5, which Math.round takes up to −1, leaving
  // 4. Rounding away from zero would give 3.
  it.each([
    ['#ffffff', -0.3, '#b3b3b3'],
    ['#336699', -0.3, '#24476b'],
    ['#336699', 0.7, '#c2d1e0'],
    ['#000000', 0.97, '#f7f7f7'],
    ['#000000', 0.7, '#b3b3b3'],
    ['#336699', 0, '#336699'],
    ['#050505', -0.3, '#040404'],
  ])('shadeColor2(%s, %p) is %s', (colour, fraction, expected) => {
    expect(shadeColor2(colour, fraction)).toBe(expected);
  });

  it.each([
    ['#D7E41C', { r: 215, g: 228, b: 28 }],
    ['d7e41c', { r: 215, g: 228, b: 28 }],
    ['#fff', null],
    ['black', null],
    ['#d7e41c0', null],
  ])('hexToRgb(%p)', (text, expected) => {
    expect(hexToRgb(text)).toEqual(expected);
  });
});
