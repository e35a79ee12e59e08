// Colour arithmetic for the contrast checks: what a translucent layer looks
// like over what lies beneath it, and the WCAG contrast ratio of two colours.

export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** "#rgb", "#rrggbb", "rgb(…)", "rgba(…)" or "white"/"black"; anything else is a mistake in the table and throws. */
export function parseColor(text: string): Rgba {
  const named: Record<string, string> = { white: '#ffffff', black: '#000000' };
  const color = named[text.toLowerCase()] ?? text;
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color);
  if (hex) {
    const digits = hex[1].length === 3 ? [...hex[1]].map((d) => d + d).join('') : hex[1];
    const [r, g, b] = [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16));
    return { r, g, b, a: 1 };
  }
  const functional = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(color);
  if (functional) {
    const [r, g, b] = functional.slice(1, 4).map(Number);
    return { r, g, b, a: functional[4] === undefined ? 1 : Number(functional[4]) };
  }
  throw new Error(`Not a colour: ${text}`);
}

/** Layers painted in order, the first at the bottom; the bottom one must be opaque. */
export function flatten(layers: readonly string[]): Rgba {
  const [bottom, ...rest] = layers.map(parseColor);
  if (bottom === undefined || bottom.a !== 1) throw new Error(`The bottom layer must be opaque: ${layers[0]}`);
  return rest.reduce(
    (under, over) => ({
      r: over.r * over.a + under.r * (1 - over.a),
      g: over.g * over.a + under.g * (1 - over.a),
      b: over.b * over.a + under.b * (1 - over.a),
      a: 1,
    }),
    bottom,
  );
}

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

export function relativeLuminance({ r, g, b }: Rgba): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The WCAG ratio, from 1 (same) to 21 (black on white). */
export function contrastRatio(a: Rgba, b: Rgba): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * Text in `foreground` (which may be translucent, or drawn at an opacity)
 * over the stack of `background` layers.
 */
export function textContrast(foreground: string, background: readonly string[], opacity = 1): number {
  const under = flatten(background);
  const text = parseColor(foreground);
  const shown = flatten([`rgb(${under.r}, ${under.g}, ${under.b})`, `rgba(${text.r}, ${text.g}, ${text.b}, ${text.a * opacity})`]);
  return contrastRatio(shown, under);
}
