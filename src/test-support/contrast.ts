// WCAG 2 contrast of colours as the tokens write them: "#rrggbb", or "rgba(r, g, b, a)"
// laid over an opaque ground first.

type Rgb = readonly [number, number, number];

function channels(color: string): { rgb: Rgb; alpha: number } {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (hex) return { rgb: [parseInt(hex[1]!, 16), parseInt(hex[2]!, 16), parseInt(hex[3]!, 16)], alpha: 1 };
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(color);
  if (rgba) return { rgb: [Number(rgba[1]), Number(rgba[2]), Number(rgba[3])], alpha: Number(rgba[4]) };
  throw new Error(`not a colour the tokens write: ${color}`);
}

const hexOf = (rgb: Rgb) => `#${rgb.map((value) => Math.round(value).toString(16).padStart(2, '0')).join('')}`;

/** `color` as it shows laid over the opaque `ground`. */
export function over(color: string, ground: string): string {
  const top = channels(color);
  const under = channels(ground);
  if (under.alpha !== 1) throw new Error(`the ground must be opaque: ${ground}`);
  const mix = (at: 0 | 1 | 2) => top.rgb[at] * top.alpha + under.rgb[at] * (1 - top.alpha);
  return hexOf([mix(0), mix(1), mix(2)]);
}

function luminance(color: string): number {
  const { rgb, alpha } = channels(color);
  if (alpha !== 1) throw new Error(`lay ${color} over its ground first`);
  const [r, g, b] = rgb.map((value) => {
    const unit = value / 255;
    return unit <= 0.03928 ? unit / 12.92 : ((unit + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two opaque colours, from 1 to 21. */
export function contrast(first: string, second: string): number {
  const [a, b] = [luminance(first), luminance(second)];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}
