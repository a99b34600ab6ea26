const channels = (hex: string): number[] =>
  [1, 3, 5, 7].map((i) => (i < hex.length ? parseInt(hex.slice(i, i + 2), 16) : 255));

const luminance = ([r, g, b]: number[]): number => {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
};

/** `over` (#RRGGBB or #RRGGBBAA) laid on the opaque `ground`, as opaque channels. */
function composite(over: string, ground: string): number[] {
  const [r, g, b, a] = channels(over);
  const base = channels(ground);
  return [r, g, b].map((c, i) => c * (a / 255) + base[i] * (1 - a / 255));
}

/**
 * The contrast ratio (1 to 21) of opaque text on a background drawn as `background` (perhaps
 * translucent) over the opaque `ground` it sits on.
 */
export function contrastRatio(text: string, background: string, ground = '#FFFFFF'): number {
  const [light, dark] = [luminance(channels(text)), luminance(composite(background, ground))].sort(
    (a, b) => b - a,
  );
  return (light + 0.05) / (dark + 0.05);
}
