// Shades of the edition colours, computed, never stored; the arithmetic is fixed because
// screens state their colours as calls of these.

const hex2 = (n: number) => (n < 16 ? '0' : '') + n.toString(16);

/** Each channel × (100 + percent) / 100, cut toward zero, capped at 255. */
export function shadeColor(colour: string, percent: number): string {
  const channel = (start: number) => {
    const c = parseInt(colour.substring(start, start + 2), 16);
    const scaled = Math.trunc((c * (100 + percent)) / 100);
    return scaled >= 255 ? 255 : scaled;
  };
  return `#${hex2(channel(1))}${hex2(channel(3))}${hex2(channel(5))}`;
}

/** Each channel blended toward black (fraction below 0) or white by the fraction's size. */
export function shadeColor2(colour: string, fraction: number): string {
  const value = parseInt(colour.slice(1), 16);
  const target = fraction < 0 ? 0 : 255;
  const amount = Math.abs(fraction);
  // Math.round rounds a half toward positive infinity, as the shades need.
  const blend = (c: number) => c + Math.round((target - c) * amount);
  const r = blend(value >> 16);
  const g = blend((value >> 8) & 0xff);
  const b = blend(value & 0xff);
  return `#${(0x1000000 + r * 0x10000 + g * 0x100 + b).toString(16).slice(1)}`;
}

export function hexToRgb(text: string): { r: number; g: number; b: number } | null {
  const match = /^#?([a-f\d]{2})([a-f\d]{2})([a-f\d]{2})$/i.exec(text);
  return match ? { r: parseInt(match[1], 16), g: parseInt(match[2], 16), b: parseInt(match[3], 16) } : null;
}

export const ColourHelper = { shadeColor, shadeColor2, hexToRgb };

export default ColourHelper;
